/**
 * One recipient of a mail link. Whatever could end the address, start the query, add a header
 * or a second recipient ("?", "&", "#", ",", ";", "%", blanks) is escaped; "@" stays readable.
 */
function encodeAddress(address: string): string {
  return encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

/**
 * The password help mail's link: to the recovery
 * address as one recipient, and the subject and body as URI components, so the district's
 * texts can add no recipient, header or query value of their own.
 */
export function passwordHelpMail(
  address: string,
  texts: { subject: string; body: string },
): string {
  return (
    `mailto:${encodeAddress(address)}?subject=${encodeURIComponent(texts.subject)}` +
    `&body=${encodeURIComponent(texts.body)}`
  );
}
