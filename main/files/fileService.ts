/** The bridge's `files` group over the server client, the dialogs, the shell and the signed-in user. */
import type { DownloadedFile } from '../../shared/api';
import type { OpenApiFileOptions } from '../../shared/files';
import type { SignedInUser } from '../../shared/records';
import type { FilesService } from '../ipc/handlers';
import type { AppPort, DialogPort, MessageSender, ShellPort } from '../platform/platform';
import { openApiFile, type ApiFileIo } from './apiFile';
import { saveReport, type ReportIo, type SaveResult } from './reportExport';

export interface FileServiceOptions {
  client: {
    download(path: string): Promise<Uint8Array>;
    downloadFile(path: string): Promise<DownloadedFile>;
  };
  platform: {
    app: Pick<AppPort, 'path'>;
    dialog: Pick<DialogPort, 'showSave'>;
    shell: Pick<ShellPort, 'openPath'>;
  };
  /** The signed-in user, read at every request. */
  me(): SignedInUser | null;
}

/**
 * Keeps nothing between requests but its wiring: each method passes the request on to the imported
 * function of the same name, along with the id of the sender's window for the dialog.
 */
export class FileService implements FilesService {
  private readonly io: ReportIo & ApiFileIo;

  constructor(private readonly options: FileServiceOptions) {
    const { client, platform } = options;
    this.io = {
      client,
      dialog: platform.dialog,
      shell: platform.shell,
      // Calls path on the app port itself, so the port keeps its own "this".
      path: (name) => platform.app.path(name),
    };
  }

  saveReport(spec: unknown, sender?: MessageSender): Promise<SaveResult> {
    // The user is looked up before the export starts, so a sign-out while the dialog is open does
    // not change whose rights this request is judged by.
    return saveReport(this.io, this.options.me(), spec, sender?.windowId);
  }

  openApiFile(url: unknown, options: OpenApiFileOptions, sender?: MessageSender): Promise<SaveResult> {
    // Without the empty object, missing options would make openApiFile throw on options.filename
    // after the download and answer download_failed.
    return openApiFile(this.io, url, options ?? {}, sender?.windowId);
  }
}
