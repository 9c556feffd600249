import type { CreateNewsSession } from '../models/create_news_session';
import { PayloadError } from './post_news_payload';

/** The body of "create-news/new-post": a contributor's submission for review. */
export interface ReportNewsPayload {
  readonly organizationId: number;
  readonly title: string;
  readonly body: string;
  readonly videoId: string | null;
  readonly roleIds: readonly number[];
  readonly targetListIds: readonly number[];
  readonly attachmentIds: readonly string[];
}

/**
 * Builds the submission from the draft as it is now. A contributor's draft holds the
 * context's targets in context order, so its restrictions are those of the first one,
 * whether selected or not. Fails before any request.
 */
export function buildReportNewsPayload(input: {
  readonly session: CreateNewsSession;
  readonly organizationId: number | null;
  readonly attachmentIds: ReadonlySet<string>;
  readonly videoId: string | null;
}): ReportNewsPayload {
  if (input.organizationId === null) throw new PayloadError('No organization is current.');
  const first = input.session.targets.toArray()[0];
  if (first === undefined) throw new PayloadError('The draft has no target.');
  const selectedIds = (of: 'roles' | 'targetLists') =>
    (first.restrictions?.[of] ?? []).filter((item) => item.selected).map((item) => item.id);
  return {
    organizationId: input.organizationId,
    title: input.session.title,
    body: input.session.body,
    videoId: input.videoId,
    roleIds: selectedIds('roles'),
    targetListIds: selectedIds('targetLists'),
    attachmentIds: [...input.attachmentIds],
  };
}
