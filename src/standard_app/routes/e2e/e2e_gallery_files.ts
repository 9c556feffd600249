/** The files the end-to-end run puts on the test server for the gallery page, by name. */
export const E2E_GALLERY_PICTURE = 'e2e-sunrise.png';
export const E2E_GALLERY_DOCUMENT = 'e2e-lunch-menu.pdf';
