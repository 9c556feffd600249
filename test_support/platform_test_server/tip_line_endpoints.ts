/**
 * The tip line: each organization's disclaimer, and the tips sent, each recorded with its
 * parts and the headers it came with. Tests change the answer through `info`.
 */
import { parseMultipart, type ReceivedUpload } from './files_endpoint';
import {
  type AddRoute,
  apiErrorBody,
  PlatformHttpError,
  type PlatformRequest,
} from './route_types';
import { demoTipLineInfo, type TipLineInfoJson } from './tip_line_seed';

/** One tip as the server received it. */
export interface ReceivedTip extends ReceivedUpload {
  readonly organizationId: number;
  readonly headers: Record<string, string>;
}

function requireOrganizationId(request: PlatformRequest): number {
  const id = Number(request.query['orgId']);
  if (request.query['orgId'] === undefined || !Number.isSafeInteger(id)) {
    throw new PlatformHttpError(400, apiErrorBody(400, 'The orgId is required.'));
  }
  return id;
}

export class TipLineEndpoints {
  /** The answer of "tip-line/get-info" by organization id; the seed's for any other. */
  readonly info = new Map<number, TipLineInfoJson>();
  readonly tips: ReceivedTip[] = [];

  reset(): void {
    this.info.clear();
    this.tips.length = 0;
  }

  install(route: AddRoute): void {
    route('GET', 'tip-line/get-info', (request) => {
      const organizationId = requireOrganizationId(request);
      return { body: this.info.get(organizationId) ?? demoTipLineInfo() };
    });
    route('POST', 'tip-line/submit-tip', async (request) => {
      const organizationId = requireOrganizationId(request);
      const upload = await parseMultipart(request);
      const body = upload.fields.find(([name]) => name === 'body')?.[1] ?? '';
      if (body.trim() === '') {
        throw new PlatformHttpError(400, apiErrorBody(400, 'The tip is empty.'));
      }
      this.tips.push({ ...upload, organizationId, headers: request.headers });
      return { body: { success: true, messages: [] } };
    });
  }
}
