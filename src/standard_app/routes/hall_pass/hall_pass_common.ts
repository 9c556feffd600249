import { HallPassSettingsDto } from '../../../core/models/district/hall_pass_settings_dto';

/*
 * What the hall pass page, the check-in page and the PIN dialog share.
 */

/** The settings until the organization's arrive: nothing asks for a PIN. */
export const NO_HALL_PASS_SETTINGS = new HallPassSettingsDto({
  issueRequiresPin: false,
  checkinRequiresPin: false,
  notifyStudentOnExpiration: false,
});

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
