/** Multipart uploads with progress. TODO(file transfer): its operations. */
export class MultipartClient {}
