// @vitest-environment node
import { withStandIn } from '../../../dev/test-harness';
import { config } from '../../config';
import { ApiConnexionVL } from './api-connexion-vl';
import { DownloadFileFromUrl, nomTelechargement } from './download-file-from-url';

const ctx = withStandIn();
/**
 * donwloadFile writes below DOCUMENTS and donwloadFileWebView below DOWNLOADS. The success cases
 * compare whole paths, so both must equal what DirectoryLink.getDirectoryPath yields on this
 * platform.
 */
const DOCUMENTS = '/data/user/0/fr.app/documents';
const DOWNLOADS = '/storage/emulated/0/Download';

/**
 * The downloader starts FirestoreError.addError without awaiting it, so a download can return
 * before its record is stored. The zero-delay timer lets pending promise callbacks run before the
 * collection is read.
 */
async function errorRecords(): Promise<Record<string, unknown>[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return Object.values(ctx.platform.documents.collection('errors'));
}

/**
 * Signs in through ApiConnexionVL to get a session id that ctx.standIn issued itself. The "!" only
 * quiets the type checker: a failed login would hand undefined to the download.
 */
async function sessionId(): Promise<string> {
  const request = { email: 'demo@velorim.test', password: 'demo1234', uid: 'uid-1', method: 'login' } as const;
  return (await ApiConnexionVL.sendRequest(request)).phpsessid!;
}

beforeEach(async () => {
  await ctx.platform.fileSystem.mkdirp(DOWNLOADS);
});

describe('naming of a web-view download', () => {
  // The type is searched for "csv", so a charset suffix does no harm. A name is cut at its first
  // dot: "GL_archive.tar.gz" becomes "GL_archive", and a type that is not CSV then adds ".pdf".
  // "GL_bail.pdf.zip" stays whole because ".pdf" may stand anywhere in the name, and the image
  // keeps its name even without an extension.
  it.each([
    ['GL_export', 'text/csv; charset=utf-8', 'GL_export.csv'],
    ['GL_liste.xlsx', 'application/pdf', 'GL_liste.pdf'],
    ['GL_photo', 'image/jpeg', 'GL_photo'],
    ['GL_bail.pdf.zip', 'application/zip', 'GL_bail.pdf.zip'],
    ['GL_archive.tar.gz', 'application/octet-stream', 'GL_archive.pdf'],
  ])('%s as %s is saved as %s', (name, type, expected) => {
    expect(nomTelechargement(name, type)).toBe(expected);
  });
});

describe('DownloadFileFromUrl.donwloadFileWebView', () => {
  it('fetches with the session cookie and "&dlfile", names the file by its type', async () => {
    // The spy only watches: the real get still runs, so the test can check both the request sent
    // and the file written.
    const get = vi.spyOn(ctx.platform.http, 'get');
    const url = `${ctx.standIn.url}/web/documents/export.php?fichier=locataires`;

    const result = await DownloadFileFromUrl.donwloadFileWebView(
      'GL_locataires',
      await sessionId(),
      'uid-1',
      {
        url,
        textEncodingName: null,
      },
    );

    // On success the path travels in errorMessage, the second argument of ResultApi.
    expect(result).toMatchObject({ success: true, errorMessage: `${DOWNLOADS}/GL_locataires.csv` });
    expect(get.mock.calls[0][0]).toBe(`${url}&dlfile`);
    // The header is a flat pair of name and value, and a null encoding is sent as the text "null".
    expect(get.mock.calls[0][1]?.header).toEqual(['textEncodingName', 'null']);
    const text = new TextDecoder().decode(
      ctx.platform.fileSystem.files.get(`${DOWNLOADS}/GL_locataires.csv`),
    );
    expect(text).toContain('Durand;Anne;anne.durand@example.test');
  });

  it('appends "?&dlfile" to an address without a query and keeps the name inside the folder', async () => {
    const get = vi.spyOn(ctx.platform.http, 'get');
    const url = `${ctx.standIn.url}/web/documents/export.php`;

    // baseName splits the name at its slashes into "GL_..", "..", "etc" and "liste" and keeps the
    // last part. The "GL_" prefix is lost with the folders, and the CSV type then gives
    // "liste.csv".
    const result = await DownloadFileFromUrl.donwloadFileWebView(
      'GL_../../etc/liste',
      await sessionId(),
      'uid-1',
      {
        url,
        textEncodingName: 'utf-8',
      },
    );

    expect(get.mock.calls[0][0]).toBe(`${url}?&dlfile`);
    expect(result).toMatchObject({ success: true, errorMessage: `${DOWNLOADS}/liste.csv` });
  });

  it('sends no session cookie to another host, whose refusal is recorded', async () => {
    const get = vi.spyOn(ctx.platform.http, 'get');
    // Both names lead to the same local server, but mayCarrySession compares the host as written,
    // so "localhost" counts as another host and the cookie is left out.
    const elsewhere = ctx.standIn.url.replace('127.0.0.1', 'localhost');

    const result = await DownloadFileFromUrl.donwloadFileWebView('GL_x', await sessionId(), 'uid-1', {
      url: `${elsewhere}/web/documents/export.php?fichier=quittance`,
    });

    expect(get.mock.calls[0][1]?.cookie).toBeUndefined();
    // A status other than 200 gives a false result without text; the status itself goes only into
    // the error record.
    expect(result).toEqual(expect.objectContaining({ success: false, errorMessage: undefined }));
    const records = await errorRecords();
    expect(records).toHaveLength(1);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(records[0])).toEqual(['code', 'message', 'uid', 'where', 'created_at']);
    expect(records[0]).toMatchObject({
      code: '403',
      message: 'Erreur downloading file',
      uid: 'uid-1',
      where: 'File : download_file_from_url, function : downloadFile',
    });
  });
});

describe('DownloadFileFromUrl.donwloadFile', () => {
  it('brings a file into the reports folder, replacing one of that name', async () => {
    // A one-byte file already holds the target name, so the download has to overwrite it rather
    // than stop or pick another name.
    ctx.platform.fileSystem.files.set(`${DOCUMENTS}/edl_1.pdf`, new Uint8Array([1]));
    const result = await DownloadFileFromUrl.donwloadFile(
      'edl_1.pdf',
      'uid-1',
      `${ctx.standIn.url}/licence.php`,
    );

    expect(result).toMatchObject({ success: true, errorMessage: `${DOCUMENTS}/edl_1.pdf` });
    expect(new TextDecoder().decode(ctx.platform.fileSystem.files.get(`${DOCUMENTS}/edl_1.pdf`))).toContain(
      'Conditions générales',
    );
  });

  it('records a status other than 200 and gives no path', async () => {
    const result = await DownloadFileFromUrl.donwloadFile(
      'x.pdf',
      'uid-1',
      `${ctx.standIn.url}/web/signature/document.php?edlid=none`,
    );

    expect(result.success).toBe(false);
    expect(result.errorMessage).toBeUndefined();
    expect((await errorRecords()).map((r) => r.code)).toEqual(['404']);
  });

  it('records a network failure with an empty code and its text', async () => {
    // Nothing is expected to listen on port 1, so get rejects instead of returning a status. The
    // catch branch then uses the same error text for the record and for the result, with an empty
    // code because there is no status.
    const result = await DownloadFileFromUrl.donwloadFile('x.pdf', 'uid-1', 'http://127.0.0.1:1/x.pdf');

    expect(result.success).toBe(false);
    expect(result.errorMessage).toMatch(/HttpNetworkError/);
    const [record] = await errorRecords();
    expect(record).toMatchObject({ code: '', message: result.errorMessage });
  });
});

describe('without the storage permission', () => {
  it('neither download fetches or writes anything', async () => {
    ctx.platform.device.info.sdkLevel = 30;
    // Both the present status and the answer to a new request are denied, so asking again cannot
    // open the folder. Each download returns at its folder check, before http.get and outside the
    // try block, hence without text.
    ctx.platform.permissions.statuses.storage = 'denied';
    ctx.platform.permissions.answers.storage = 'denied';
    const get = vi.spyOn(ctx.platform.http, 'get');
    const files = ctx.platform.fileSystem.files.size;

    const pdf = await DownloadFileFromUrl.donwloadFile('x.pdf', 'uid-1', `${ctx.standIn.url}/licence.php`);
    const web = await DownloadFileFromUrl.donwloadFileWebView('GL_x', 'sid', 'uid-1', {
      url: `${ctx.standIn.url}/x`,
    });

    expect([pdf.success, web.success]).toEqual([false, false]);
    expect([pdf.errorMessage, web.errorMessage]).toEqual([undefined, undefined]);
    expect(get).not.toHaveBeenCalled();
    expect(ctx.platform.fileSystem.files.size).toBe(files);
  });

  // Over https the host must match with its port, so 8443 fails against the default port. Plain
  // http fails too, because neither the origin nor the protocol matches, although the host is the
  // same.
  it.each([
    ['https://velorim.test/web/f.php', true],
    ['http://velorim.test/web/f.php', false],
    ['https://velorim.test:8443/web/f.php', false],
    ['https://ailleurs.test/web/f.php', false],
  ])('with the platform at https://velorim.test, sends the session cookie to %s: %s', async (url, sent) => {
    const configured = config.platformBaseUrl;
    (config as { platformBaseUrl: string }).platformBaseUrl = 'https://velorim.test';
    // The mocked 404 keeps the test off the network. The download fails, but the cookie can still
    // be read from the recorded call.
    const get = vi
      .spyOn(ctx.platform.http, 'get')
      .mockResolvedValue({ status: 404, headers: {}, bytes: new Uint8Array() });
    try {
      await DownloadFileFromUrl.donwloadFileWebView('GL_x', 'abc', 'uid-1', { url });
    } finally {
      // config is shared by the whole module, so the address is put back even when the download
      // throws; later tests would otherwise run against the wrong platform.
      (config as { platformBaseUrl: string }).platformBaseUrl = configured;
    }
    expect(get.mock.calls[0][1]?.cookie).toBe(sent ? 'PHPSESSID=abc' : undefined);
  });
});
