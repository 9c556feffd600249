/** The documents kind's wire shape and the demo district's documents. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';
import { encodePng } from './home_seed';
import { seedFilesOnce } from './seed_files';

export interface DocumentJson extends DataNodeBaseJson<DocumentJson> {
  shortDescription: string | null;
  takenBy: string | null;
  file: string | null;
  downloadUrl: string | null;
}

export function buildDocument(
  overrides: Overrides<DocumentJson> & Pick<DocumentJson, 'nodeId'>,
): DocumentJson {
  return buildNode<DocumentJson>(
    { shortDescription: null, takenBy: null, file: null, downloadUrl: null },
    overrides,
  );
}

/** The origin the demo's own files come from when none is asked for. */
const LOOPBACK = 'http://127.0.0.1';

/** A small PDF file with one line of text, as a document's download. */
function pdfOf(text: string): Uint8Array {
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** The demo documents' files, by the name they are served under ("files/" and "/cdn/"). */
export function demoDocumentFiles(): Map<string, Uint8Array> {
  return new Map([
    ['student-handbook.pdf', pdfOf('Student handbook')],
    ['handbook-2023.pdf', pdfOf('Handbook 2023')],
    ['attendance-policy.pdf', pdfOf('Attendance policy')],
    // The lunch menu's picture in the documents list.
    ...seedFilesOnce(
      'documents',
      () =>
        new Map([
          [
            'file-lunch',
            encodePng(160, 160, (x, y) => (x + y < 160 ? [255, 167, 38] : [255, 236, 179])),
          ],
        ]),
    ),
  ]);
}

/**
 * The demo documents: handbooks on the platform's files (an older one a folder deeper), and a
 * policy on another host, which `origin`'s other loopback name stands for.
 */
export function demoDocuments(orgId: number, origin: string = LOOPBACK): DocumentJson[] {
  const id = (n: number) => orgId * 10 + n;
  const outside = new URL(origin);
  outside.hostname = outside.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return [
    buildDocument({
      nodeId: id(1),
      name: 'Handbooks',
      sortRank: 1,
      children: [
        buildDocument({
          nodeId: id(2),
          folderId: id(1),
          isLeaf: true,
          name: 'Student handbook',
          shortDescription: 'Rules and routines',
          downloadUrl: 'student-handbook.pdf',
        }),
        buildDocument({
          nodeId: id(4),
          folderId: id(1),
          name: 'Older handbooks',
          children: [
            buildDocument({
              nodeId: id(5),
              folderId: id(4),
              isLeaf: true,
              name: 'Handbook 2023',
              shortDescription: "Last year's edition",
              downloadUrl: 'handbook-2023.pdf',
            }),
          ],
        }),
      ],
    }),
    buildDocument({
      nodeId: id(6),
      name: 'Policies',
      sortRank: 2,
      children: [
        buildDocument({
          nodeId: id(7),
          folderId: id(6),
          isLeaf: true,
          name: 'Attendance policy',
          shortDescription: 'On the district office site',
          downloadUrl: `${outside.origin}/cdn/attendance-policy.pdf`,
        }),
      ],
    }),
    buildDocument({
      nodeId: id(3),
      isLeaf: true,
      name: 'Lunch menu',
      image: 'file-lunch',
      downloadUrl: `https://cdn.demo.test/${orgId}/lunch.pdf`,
      roleIds: [1, 2],
    }),
  ];
}
