import { CoreException } from './core_exception';

/** The signed-in user has no access to the district. */
export class NoAccessException extends CoreException {
  constructor(message: string) {
    super(message);
  }
}
