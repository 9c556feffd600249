import { HallPassSettingsDto } from '../../../core/models/district/hall_pass_settings_dto';
import type { DialogService } from '../../../core/services/dialog/dialog_service';
import { standardTr } from '../../l10n/standard_tr';

/*
 * What the hall pass page and the check-in page share.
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

/** Asks for the teacher's PIN; undefined when the dialog was dismissed. */
export function showTeacherPinDialog(dialogs: DialogService): Promise<string | undefined> {
  return dialogs.showTextFieldDialog(standardTr('hall_pass.teacher_pin'), {
    keyboardType: 'phone-pad',
    inputFormatters: [digitsOnly],
    obscureText: true,
  });
}
