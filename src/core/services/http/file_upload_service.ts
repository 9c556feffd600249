import type { MultipartClient } from './multipart_client';

/** Uploads picked files and pictures. */
export class FileUploadService {
  constructor(protected readonly multipartClient: MultipartClient) {}
}
