import type { PageInfo } from '../../common/bindings/navigator';
import { OpenResource } from './open_resource';

/** Opens "appres://" links to app content. */
export abstract class OpenResourceService {
  /** Opens an "appres://" link: the page to push, or none when it opened in place or cannot open. */
  handleResourceUrl(text: string | null | undefined): Promise<PageInfo | null> {
    return this.handleResource(OpenResource.parseUrl(text));
  }

  /** The app decides what each kind of resource opens. */
  abstract handleResource(resource: OpenResource | null): Promise<PageInfo | null>;
}
