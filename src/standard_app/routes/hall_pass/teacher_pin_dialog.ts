import { coreTr } from '../../../core/l10n/core_tr';
import type { DialogService } from '../../../core/services/dialog/dialog_service';
import { standardTr } from '../../l10n/standard_tr';
import { digitsOnly } from './hall_pass_common';

/**
 * Asks for the teacher's PIN, for an issue and for a check-in alike: the field named after the
 * dialog, digits only on the number pad, hidden as typed. Cancel (or a tap beside) gives none.
 */
export function showTeacherPinDialog(dialogs: DialogService): Promise<string | undefined> {
  return dialogs.showTextFieldDialog(standardTr('hall_pass.teacher_pin'), {
    keyboardType: 'number-pad',
    cancelText: coreTr('common.cancel'),
    inputFormatters: [digitsOnly],
    obscureText: true,
  });
}
