import { useEffect, useLayoutEffect, useRef } from 'react';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import type { Visible } from '@/components/tradeEdit/styles';
import { tradeEditStyles } from '@/components/tradeEditStyles';
import { colors } from '@/components/theme';
import { uploadBoxStyles } from '@/components/uploadBoxStyles';
import { uploadRowStyles } from '@/components/uploadRowStyles';
import { useData } from '@/utils/useData';
import { imageAddress } from '@/utils/picture';
import type { MediaEntry, Selects, TradeForm } from './tradeForm';

export type PhotoKind = 'image' | 'video' | null;

export interface EditData {
  trade: TradeForm;
  selects: Selects | null;
  visible: Visible;
  media: MediaEntry[];
  /** A video is being picked or uploaded. */
  videoUploading: boolean;
  /** The video's poster: a picture address or a local file. */
  videoPic: string;
  showVideo: boolean;
  isExpanded: boolean;
  /** True until the form is ready; the description editor is created when it turns false. */
  hideRich: boolean;
  /** The initial document of the description editor, cleaned. */
  detail: string;
  photo: PhotoKind;
  /** The place among the pictures at which the full-screen viewer is open. */
  viewing: number | null;
}

const initialData = (): EditData => ({
  trade: {},
  selects: null,
  visible: {},
  media: [],
  videoUploading: false,
  videoPic: '',
  showVideo: false,
  isExpanded: false,
  hideRich: true,
  detail: '',
  photo: null,
  viewing: null,
});

/**
 * The editor's one state record, the record as last drawn (for callbacks that must not go stale)
 * and whether this opening of the screen is still there: uploads and replies that end after it
 * closed change nothing.
 */
export function useEditState() {
  const [data, setData] = useData<EditData>(initialData);
  const latest = useRef(data);
  useLayoutEffect(() => {
    latest.current = data;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return { data, setData, latest, alive };
}

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
export const whole = (key: string | undefined) => imageAddress(key);

const own = {
  page: { flex: 1, backgroundColor: colors.white },
  label: { color: colors.text, fontSize: 14 },
  'media-line': { flexDirection: 'row', alignItems: 'center', minHeight: 74, paddingTop: 12, paddingBottom: 12 },
  'media-box': { position: 'relative', alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  spinner: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  'video-mark': { position: 'absolute', left: 17, top: 17 },
  submit: { marginTop: 24, marginBottom: 40 },
} satisfies ClassSheet;

export const s = mergeStyles(globalStyles, uploadBoxStyles, uploadRowStyles, tradeEditStyles, own);
