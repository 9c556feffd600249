import type { AppRoleDto } from '../../models/district/app_role_dto';

// A dot-separated local part without the characters mail addresses reserve, or any quoted
// text; then an IPv4 literal in brackets, or host labels ending in a top-level label of at
// least two letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Whether the address's domain is the entry or one of its subdomains. A plain ending would let
 * "evilschool.org" pass for "school.org". An entry may be written with its "@".
 */
function isInDomain(domain: string, entry: string): boolean {
  const wanted = entry.trim().toLowerCase().replace(/^@/, '');
  if (wanted === '') return false;
  return domain === wanted || domain.endsWith(`.${wanted}`);
}

/**
 * Checks the address the user registers with: the translation key of what is wrong, or null
 * when it passes. A role that verifies its users' addresses may keep them to its domains.
 */
export function validateRegistrationEmail(
  value: string | null | undefined,
  role: AppRoleDto | null,
): string | null {
  if (!value) return 'register.this_field_cannot_be_empty';
  if (!EMAIL.test(value)) return 'register.invalid_email';
  if (role?.emailVerificationRequired && role.restrictedDomains.length > 0) {
    const address = value.trim().toLowerCase();
    const domain = address.slice(address.lastIndexOf('@') + 1);
    if (!role.restrictedDomains.some((entry) => isInDomain(domain, entry))) {
      return 'register.you_cannot_register_with_this_email';
    }
  }
  return null;
}
