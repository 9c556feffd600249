import type { CancellationInfoDto } from '../../models/district/cancellation_info_dto';

/**
 * An address as one recipient of a mail link. Everything that could end the address, start
 * the query, add a header or a second recipient ("?", "&", "#", ",", ";", "%", blanks) is
 * escaped; only "@" stays readable, as mail apps show it.
 */
function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/**
 * The help mail of a cancelled organization: to its primary contact, the organization's name
 * and " App" as the subject, the district's text as the body, and a blind copy. Every part is
 * encoded, so the link always has these three query values and nothing else.
 */
export function cancellationMailLink(organizationName: string, info: CancellationInfoDto): string {
  const subject = encodeURIComponent(`${organizationName} App`);
  const body = encodeURIComponent(info.cancellationEmailText);
  return (
    `mailto:${encodeAddress(info.primaryContactEmail)}` +
    `?subject=${subject}&body=${body}&bcc=${encodeAddress(info.bccEmail)}`
  );
}
