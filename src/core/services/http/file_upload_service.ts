/** Uploads picked files and pictures. TODO(file transfer): its operations. */
export class FileUploadService {}
