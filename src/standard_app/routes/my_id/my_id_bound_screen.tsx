import { boundScreen } from '../../../core/widgets/screens/lazy_screen';
import { MyIdBinding } from './my_id_binding';
import { MyIdScreen } from './my_id_screen';

/** The screen with its binding: one module, loaded with the page's first use. */
export const MyIdBoundScreen = boundScreen(MyIdScreen, new MyIdBinding());
