import { platformOrigin } from '../../config';
import { getPlatform } from '../../platform/platform';
import { FirestoreError } from '../firebase/firestore-error';
import { DirectoryLink, DOSSIER_DES_DOCUMENTS } from '../local/directory-link';
import { ResultApi } from '../local/result-api';

const WHERE = 'File : download_file_from_url, function : downloadFile';

/** What the web view hands over for a download it offers. */
export interface WebViewDownloadRequest {
  url: string;
  textEncodingName?: string | null;
}

function record(code: string, message: string, uid: string): void {
  void FirestoreError.addError({ code, message, uid, where: WHERE, created_at: getPlatform().clock.now() });
}

/** The last component of a name that may come from a page: no folders, no "..". */
function baseName(name: string): string {
  return name.split(/[/\\]/).pop() ?? '';
}

function target(folder: string, name: string): string {
  const path = DirectoryLink.join(folder, name);
  if (path === null) throw new Error(`Nom de fichier invalide : ${name}`);
  return path;
}

/** "GL_export" + CSV -> "GL_export.csv"; "GL_liste.xlsx" + PDF -> "GL_liste.pdf"; images keep their name. */
export function nomTelechargement(name: string, contentType: string): string {
  if (contentType.includes('image') || name.includes('.pdf') || name.includes('.csv')) return name;
  const dot = name.indexOf('.');
  return (dot === -1 ? name : name.slice(0, dot)) + (contentType.includes('csv') ? '.csv' : '.pdf');
}

/** The session goes over https to the platform's host, or to the configured address exactly. */
function mayCarrySession(address: string): boolean {
  try {
    const url = new URL(address);
    const platform = new URL(platformOrigin());
    return url.origin === platform.origin || (url.protocol === 'https:' && url.host === platform.host);
  } catch {
    return false;
  }
}

/** Files fetched over HTTP into the app's folders. Never raises: every failure is a false result. */
export class DownloadFileFromUrl {
  /** A report PDF (stored or electronically signed) into the reports folder. */
  static async donwloadFile(fileName: string, uid: string, url: string): Promise<ResultApi> {
    const folder = await DirectoryLink.getDirectoryPath(DOSSIER_DES_DOCUMENTS);
    if (!folder) return new ResultApi(false);
    try {
      const response = await getPlatform().http.get(url);
      if (response.status !== 200) {
        record(String(response.status), 'Erreur downloading file', uid);
        return new ResultApi(false);
      }
      const path = target(folder, baseName(fileName));
      await getPlatform().fileSystem.write(path, response.bytes);
      return new ResultApi(true, path);
    } catch (error) {
      record('', String(error), uid);
      return new ResultApi(false, String(error));
    }
  }

  /**
   * A file that a platform page offers, into the phone's download folder and the system's
   * downloads. The session cookie goes to the platform's own host only, and never in clear to it.
   */
  static async donwloadFileWebView(
    fileName: string,
    sessionId: string,
    uid: string,
    request: WebViewDownloadRequest,
  ): Promise<ResultApi> {
    const folder = await DirectoryLink.getDirectoryPath('/Documents/GestionLocative', {
      downloadFromWebView: true,
    });
    if (!folder) return new ResultApi(false);
    try {
      const address = request.url + (request.url.includes('?') ? '&dlfile' : '?&dlfile');
      const response = await getPlatform().http.get(address, {
        header: ['textEncodingName', request.textEncodingName ?? 'null'],
        cookie: mayCarrySession(address) ? `PHPSESSID=${sessionId}` : undefined,
      });
      if (response.status !== 200) {
        record(String(response.status), 'Erreur downloading file', uid);
        return new ResultApi(false);
      }
      const contentType = response.headers['content-type'] ?? '';
      const name = nomTelechargement(baseName(fileName), contentType);
      const path = target(folder, name);
      const platform = getPlatform();
      await platform.fileSystem.write(path, response.bytes);
      // Where the download folder is the browser's, the file must reach it too: the message
      // that follows sends the user there.
      await platform.sharing.download(path, contentType.split(';')[0].trim());
      return new ResultApi(true, path);
    } catch (error) {
      record('', String(error), uid);
      return new ResultApi(false, String(error));
    }
  }
}
