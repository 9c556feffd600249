import { boundScreen } from '../../../core/widgets/screens/lazy_screen';
import { CreateNewsBindings } from './create_news_bindings';
import { CreateNewsScreen } from './create_news_screen';

/** The wizard's screen with its binding: the one module its page loads on first use. */
export const BoundCreateNewsScreen = boundScreen(CreateNewsScreen, new CreateNewsBindings());
