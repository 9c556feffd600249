/*
 * Builds the two pieces of content that the classrooms controller shows outside its list. The
 * controller knows them only as functions taking a callback, so tests can hand it views that draw
 * nothing.
 */
import type { ReactNode } from 'react';

import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { standardTr } from '../../l10n/standard_tr';
import { ClassroomLoginCard } from './classroom_login_card';

/** What the classrooms tab draws besides its list. */
export interface ClassroomsViews {
  loginCard(onLogin: () => void): ReactNode;
  personalScheduleAction(onPress: () => void): ReactNode;
}

export const classroomsViews: ClassroomsViews = {
  loginCard: (onLogin) => <ClassroomLoginCard onLogin={onLogin} />,
  personalScheduleAction: (onPress) => (
    <OlvAppBarAction
      icon="calendar-month"
      label={standardTr('classroom.personal_schedule')}
      onPress={onPress}
      testID="personal-schedule-button"
    />
  ),
};
