import { mdiCheck } from '@mdi/js';
import encodeQR from 'qr';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { Button, Icon, TopBar } from '../../ui/widgets';
import { listLink } from '../../lists/list_link';
import type { OwnList } from '../../lists/own_list';
import { usePrintSheet } from './print_cards';
import { ShareVoices, useListFile, useListVoices } from './voice_share';

/** The page's own address without its fragment: where a shared link leads. */
export function pageBase(): string {
  return location.href.split('#')[0] ?? location.href;
}

/** The dark modules of a QR code as one path: a bar, one module high, for each run in a row. */
function qrPath(modules: readonly (readonly boolean[])[]): string {
  let d = '';
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      let end = x + 1;
      while (row[end]) end++;
      d += `M${x} ${y}h${end - x}v1h${x - end}z`;
      x = end;
    }
  });
  return d;
}

/**
 * The most modules (the quiet border of 4 included) a code may have across: drawn 288 px wide on
 * a 320-px screen (see .share-qr), each module is then 3 CSS px or more, which a phone's camera
 * reads from across a table. That is a code of version 17, a link of up to 644 bytes.
 */
export const maxQrModules = 96;

/** The QR code's modules for `link`, or nothing when the link needs a denser code than a camera reads. */
export function qrModules(link: string): boolean[][] | undefined {
  try {
    const modules = encodeQR(link, 'raw', { ecc: 'low', border: 4 });
    return modules.length <= maxQrModules ? modules : undefined;
  } catch {
    return undefined;
  }
}

/** The QR code of `link`, or what to use instead when the link is too long for a code. */
function QrCode({ link }: { link: string }) {
  const modules = useMemo(() => qrModules(link), [link]);
  if (!modules) {
    return (
      <p class="own-message share-qr-none" data-testid="share-qr-none">
        Лыдъет туж кузь: ыстонпус яке файл
      </p>
    );
  }
  const size = modules.length;
  return (
    <svg
      class="share-qr"
      data-testid="share-qr"
      viewBox={`0 0 ${size} ${size}`}
      shape-rendering="crispEdges"
      role="img"
      aria-label="QR code"
    >
      <rect width={size} height={size} fill="#fff" />
      <path d={qrPath(modules)} fill="#000" />
    </svg>
  );
}

/** A file name for the list: its name without the characters file systems refuse. */
function fileName(name: string): string {
  const clean = [...name]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? ' ' : c))
    .join('')
    .replace(/ +/g, ' ')
    .trim();
  return `${clean || 'Лыдъет'}.txt`;
}

/**
 * Passing a list to another phone: its link, the link's QR code, the share sheet, a file; or to
 * paper, as cards to cut.
 */
export function ShareListScreen({ list }: { list: OwnList }) {
  const [link, setLink] = useState<string>();
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    let live = true;
    listLink(list, pageBase()).then(
      (made) => {
        if (live) setLink(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [list]);

  // The file carries the list's voices: it is there once they are read.
  const voices = useListVoices(list);
  const listFile = useListFile(list, voices, fileName(list.name));
  const voiced = (voices?.voices.size ?? 0) > 0;

  const copy = () => {
    if (!link) return;
    navigator.clipboard?.writeText(link).then(
      () => setCopied(true),
      () => undefined,
    );
  };
  const send = () => {
    // A list with voices goes as its file, which carries them; else as its link.
    const files = listFile && voiced ? [listFile.file] : undefined;
    if (files && navigator.canShare?.({ files })) {
      navigator.share({ title: list.name, files }).catch(() => undefined);
      return;
    }
    if (!link) return;
    navigator.share({ title: list.name, url: link }).catch(() => undefined);
  };
  const canShare = typeof navigator.share === 'function';
  /** Cards printed on both sides of the paper: the words on one, their translations on the other. */
  const [twoSided, setTwoSided] = useState(false);
  usePrintSheet(list.name, list.words, twoSided);

  return (
    <main class="screen share-list">
      <TopBar title="Ыстыны" back />
      <div class="screen-body scroll share-body">
        <h2 class="share-name">{list.name}</h2>
        <div class="share-size">{`${list.words.length} кыл`}</div>
        {link !== undefined && <QrCode link={link} />}
        <label class="share-link-label" for="share-link">
          Ыстонпус
        </label>
        <input
          id="share-link"
          class="text-field share-link"
          data-testid="share-link"
          data-link={link}
          value={link ?? ''}
          readOnly
          onFocus={(e) => e.currentTarget.select()}
        />
        <div class="share-actions">
          <Button variant="outlined" data-testid="share-copy" disabled={!link} onClick={copy}>
            {copied && <Icon path={mdiCheck} class="btn-icon" />}
            Кӧчырыны
          </Button>
          {canShare && (
            <Button
              variant="raised"
              data-testid="share-send"
              disabled={!link && !(listFile && voiced)}
              onClick={send}
            >
              Ыстыны
            </Button>
          )}
          <a
            class="btn btn-outlined"
            data-testid="export-file"
            href={listFile?.url}
            download={fileName(list.name)}
          >
            Файл поттыны
          </a>
          <Button variant="outlined" data-testid="print-cards" onClick={() => window.print()}>
            Печатланы
          </Button>
          <label class="share-two-sided">
            <input
              type="checkbox"
              data-testid="print-two-sided"
              checked={twoSided}
              onChange={(e) => setTwoSided(e.currentTarget.checked)}
            />
            <span>Кыкпал</span>
          </label>
        </div>
        <ShareVoices list={list} voices={voices} />
      </div>
    </main>
  );
}
