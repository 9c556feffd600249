/*
 * Builds the HTML page that the rich text editor runs in, as one string. The fonts and the toolbar
 * feed an options object that is written into the page's script as JSON, and the event handlers
 * are added there because JSON cannot carry functions. Once running, the page reports content
 * changes and the two insert commands through callApp. In the other direction, the app's scripts
 * rely on the globals editor and blurAll that the page script defines.
 */
import { pinnedScript, pinnedStyleSheet, webFontsLink } from '../../widgets/html/pinned_files';
import {
  WEB_CONTENT_SETTINGS,
  type WebContentSettings,
} from '../../widgets/html/web_content_settings';

/** The families the editor offers; each a stack with "sans-serif", with its label. */
const FONT_FAMILIES: readonly string[] = [
  'Arial',
  'Arimo',
  'Catamaran',
  'Courier New',
  'Farsan',
  'Georgia',
  'Homemade Apple',
  'Impact',
  'Lato',
  'Lobster',
  'Montserrat',
  'Open Sans',
  'Quicksand',
  'Raleway',
  'Roboto',
  'Source Sans Pro',
  'Tahoma',
  'Times New Roman',
  'Verdana',
];

/**
 * Maps a CSS font stack to its label. Names with a space are quoted: "Open Sans" gives the key
 * "Open Sans",sans-serif with the quotes kept, while Arial gives Arial,sans-serif.
 */
function fontFamilyOption(): Record<string, string> {
  return Object.fromEntries(
    FONT_FAMILIES.map((name) => [`${name.includes(' ') ? `"${name}"` : name},sans-serif`, name]),
  );
}

/** Links and images come in through the app's two commands only, not the editor's own. */
const TOOLBAR = {
  moreText: {
    buttons: [
      'bold',
      'italic',
      'underline',
      'strikeThrough',
      'subscript',
      'superscript',
      'fontFamily',
      'fontSize',
      'textColor',
      'backgroundColor',
      'inlineClass',
      'inlineStyle',
      'clearFormatting',
    ],
    buttonsVisible: 0,
  },
  moreParagraph: {
    buttons: [
      'alignLeft',
      'alignCenter',
      'formatOLSimple',
      'alignRight',
      'alignJustify',
      'formatOL',
      'formatUL',
      'paragraphFormat',
      'paragraphStyle',
      'lineHeight',
      'outdent',
      'indent',
      'quote',
    ],
    buttonsVisible: 0,
  },
  moreRich: {
    buttons: ['olvLinkInsert', 'olvImageInsert', 'insertTable', 'insertHR'],
    buttonsVisible: 0,
  },
  moreMisc: {
    buttons: ['undo', 'redo', 'spellChecker', 'selectAll', 'html', 'help'],
    align: 'right',
    buttonsVisible: 2,
  },
};

/**
 * Passes through JSON.stringify on its way into the page, so it may hold plain data only; a
 * function placed here would be dropped without an error.
 */
const EDITOR_OPTIONS = {
  attribution: false,
  linkList: [],
  fontFamily: fontFamilyOption(),
  fontFamilySelection: true,
  quickInsertEnabled: false,
  quickInsertButtons: ['table', 'ul', 'ol', 'hr'],
  imageEditButtons: [
    'imageAlign',
    'imageCaption',
    'imageRemove',
    '|',
    'imageLink',
    'linkOpen',
    'linkEdit',
    'linkRemove',
    '-',
    'imageDisplay',
    'imageStyle',
    'imageAlt',
    'imageSize',
  ],
  toolbarButtons: TOOLBAR,
  toolbarButtonsSM: TOOLBAR,
};

/**
 * The order matters: both commands are registered before the editor is created, because its
 * toolbar refers to them by name. callApp prefers the olvApp bridge, falls back to a global
 * function of the same name and does nothing when neither exists. blurAll moves the focus to a
 * temporary input and removes it, which leaves nothing focused.
 */
const PAGE_SCRIPT = `
function blurAll() {
  var input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  input.remove();
}
function callApp(name, args) {
  if (window.olvApp) return window.olvApp.callHandler.apply(null, [name].concat(args));
  if (typeof window[name] === 'function') return window[name].apply(null, args);
}
function handleContentChanged(html) { callApp('onContentChanged', [html]); }
function handleInsertLink() { callApp('onInsertLink', []); }
function handleInsertImage() { callApp('onInsertImage', []); }
FroalaEditor.DefineIcon('Insert Link', { NAME: 'insertLink', SVG_KEY: 'insertLink' });
FroalaEditor.DefineIcon('Insert Image', { NAME: 'insertImage', SVG_KEY: 'insertImage' });
FroalaEditor.RegisterCommand('olvLinkInsert', {
  title: 'Insert Link', icon: 'Insert Link', focus: false, undo: true, refreshAfterCallback: true,
  callback: handleInsertLink
});
FroalaEditor.RegisterCommand('olvImageInsert', {
  title: 'Insert Image', icon: 'Insert Image', focus: false, undo: true, refreshAfterCallback: true,
  callback: handleInsertImage
});
var options = ${JSON.stringify(EDITOR_OPTIONS)};
options.events = {
  initialized: function () { this.fullscreen.toggle(); },
  contentChanged: function () { handleContentChanged(this.html.get()); }
};
var editor = new FroalaEditor('#editor', options);
`;

/** The page that hosts the editor; its files are pinned versions with their hashes. */
export function froalaEditorPage(settings: WebContentSettings = WEB_CONTENT_SETTINGS): string {
  // The editor's element and library come before the inline script, which uses both "#editor" and
  // FroalaEditor as soon as it runs.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, height=device-height, initial-scale=1.0, maximum-scale=1.0">
${pinnedStyleSheet(settings.editorStyleSheet)}
${webFontsLink(settings)}
<style>
.fr-popup.fr-mobile.fr-active { top: 100px !important; }
</style>
</head>
<body>
<div id="editor"></div>
${pinnedScript(settings.editorScript)}
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}
