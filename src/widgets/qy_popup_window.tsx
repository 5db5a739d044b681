// A popup route: a page pushed without a name over the current one, fading in over an
// (opaque by default) barrier. It closes by popping the navigator; `useQYPopupClose` fades
// it out first.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Navigator, useRouteEntry } from '../kit';
import { QYColor } from '../config/qy_color';
import './qy_popup_window.css';

export interface QYPopupWindowOptions {
  barrierColor?: string;
  /** Fade in and out, in ms. */
  transitionDuration?: number;
  /** A tap on the barrier closes the popup. */
  dismissible?: boolean;
}

const DEFAULT_TRANSITION_MS = 333;

type CloseFn = (result?: unknown) => void;

const PopupCloseContext = createContext<CloseFn | null>(null);

/**
 * Closes the popup the calling view is shown in, fading it out first. Outside a popup it
 * pops the navigator.
 */
export function useQYPopupClose(): CloseFn {
  const close = useContext(PopupCloseContext);
  return close ?? ((result?: unknown) => Navigator.back(result));
}

interface PopupFrameProps {
  page: ReactNode;
  barrierColor: string;
  transitionDuration: number;
  dismissible: boolean;
}

function PopupFrame({ page, barrierColor, transitionDuration, dismissible }: PopupFrameProps): ReactElement {
  const entry = useRouteEntry();
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const close = useCallback<CloseFn>(
    (result) => {
      if (!entry || timer.current !== undefined) return;
      setClosing(true);
      timer.current = setTimeout(() => Navigator.remove(entry.id, result), transitionDuration);
    },
    [entry, transitionDuration],
  );

  return (
    <PopupCloseContext.Provider value={close}>
      <div
        className={`qy-popup-window${closing ? ' qy-popup-closing' : ''}`}
        style={{ '--qy-popup-fade': `${transitionDuration}ms` }}
      >
        <div
          className="qy-popup-barrier"
          data-testid="qy-popup-barrier"
          style={{ '--qy-popup-barrier': barrierColor }}
          onClick={dismissible ? () => close() : undefined}
        />
        <div className="qy-popup-page">{page}</div>
      </div>
    </PopupCloseContext.Provider>
  );
}

export const QYPopupWindow = {
  /** Shows `page` over the current page; resolves with the result it is closed with. */
  show<R = unknown>(page: ReactNode, options: QYPopupWindowOptions = {}): Promise<R | undefined> {
    const props: PopupFrameProps = {
      page,
      barrierColor: options.barrierColor ?? QYColor.lightCard,
      transitionDuration: options.transitionDuration ?? DEFAULT_TRANSITION_MS,
      dismissible: options.dismissible ?? false,
    };
    const Popup = () => <PopupFrame {...props} />;
    return Navigator.push<R>(Popup, { overlay: true });
  },
} as const;
