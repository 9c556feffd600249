import type { ServiceLocator } from '../common/locator/service_locator';
import { AppEnvironment } from '../environment/app_environment';
import { CurrentScope } from './district/current_scope';

/** Paths that are already usable as they are. */
const LEAVE_AS_IS = ['./', 'http:', 'https:'];

/** Turns the file paths the server sends into URLs. */
export class FileUrlService {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly scope: CurrentScope;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.scope = locator.find(CurrentScope);
  }

  /** A public path goes under the district's content network (or the API's files), a private one under private files. */
  getFileUrl(path: string, options: { isPrivate?: boolean } = {}): string {
    if (LEAVE_AS_IS.some((prefix) => path.startsWith(prefix))) return path;
    return `${options.isPrivate ? this.privateFilesUrl : this.filesUrl}${path}`;
  }

  /**
   * Whether the URL is one of ours: under the API base or the district's content network.
   * Only those are sent the app's headers; a link may name any other host.
   */
  isOwnFileUrl(url: string): boolean {
    let normalized: string;
    try {
      normalized = new URL(url).toString();
    } catch {
      return false;
    }
    const bases = [this.appEnvironment.baseUrl, this.cdnBaseUrl];
    return bases.some((base) => base !== null && normalized.startsWith(base));
  }

  get privateFilesUrl(): string {
    return `${this.appEnvironment.baseUrl}private-files/`;
  }

  get filesUrl(): string {
    return this.cdnBaseUrl ?? `${this.appEnvironment.baseUrl}files/`;
  }

  /** The loaded district's content network base with a trailing "/"; none without one. */
  get cdnBaseUrl(): string | null {
    const base = this.scope.districtContext?.cdnBaseUrl;
    if (!base) return null;
    return base.endsWith('/') ? base : `${base}/`;
  }
}
