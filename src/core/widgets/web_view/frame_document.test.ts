/*
 * Checks where `frameDocument` puts the base tag and the bridge script. Input with a head is
 * parsed again and read through `headOf`, so the structure a parser sees is compared; input
 * without one is compared as text.
 */
import { parseDocument } from 'htmlparser2';

import { frameDocument } from './frame_document';

/** The tag names of the head's children, in order. */
function headOf(html: string): { names: string[]; base: string | undefined } {
  const document = parseDocument(html);
  // Depth first, because the head may sit inside `html` or at the top level.
  const find = (
    nodes: unknown[],
  ): { name?: string; attribs?: Record<string, string>; children?: unknown[] } | undefined => {
    for (const node of nodes as { name?: string; children?: unknown[] }[]) {
      if (node.name === 'head') return node;
      const inner = node.children ? find(node.children) : undefined;
      if (inner) return inner;
    }
    return undefined;
  };
  const head = find(document.children);
  const children = (head?.children ?? []) as { name?: string; attribs?: Record<string, string> }[];
  return {
    names: children.filter((child) => child.name).map((child) => child.name!),
    base: children.find((child) => child.name === 'base')?.attribs?.['href'],
  };
}

describe('frameDocument', () => {
  it.each([
    ['<html><head><title>t</title></head><body></body></html>', ['base', 'script', 'title']],
    ['<HTML><HEAD lang="en"><title>t</title></HEAD></HTML>', ['base', 'script', 'title']],
  ])('puts the base and the bridge first into the head of %s', (html, names) => {
    expect(headOf(frameDocument(html, 'https://cdn.example/app/')).names).toEqual(names);
  });

  // Without a base URL no base tag is written, so the script opens the text.
  it('puts them in front of text without a head', () => {
    expect(frameDocument('<p>x</p>', undefined).startsWith('<script>')).toBe(true);
    expect(frameDocument('<p>x</p>', undefined).endsWith('<p>x</p>')).toBe(true);
  });

  // An unescaped quote would end the base tag early and add a second script; escaped, `href`
  // decodes back to the same text.
  it('keeps a base URL with quotes inside its attribute', () => {
    const base = `https://cdn.example/a"><script>alert(1)</script>`;
    const head = headOf(frameDocument('<head></head>', base));
    expect(head).toEqual({ names: ['base', 'script'], base });
  });
});
