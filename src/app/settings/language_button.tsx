// The compact language picker of the sign-in screen: a button showing the language, whose menu lists the
// others. The menu's code and the tooltip's load after the screen is drawn (or when first asked for), so
// the sign-in screen's first code carries neither.

import { useAtomValue } from 'jotai';
import {
  type ComponentType,
  cloneElement,
  type ReactElement,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { languageNameKey } from '../../config/language';
import { useTranslation } from '../../config/use_translation';
import { PlainButton } from '../../presentation/shared/buttons/plain_button';
import { PlainIcon } from '../../presentation/shared/icons/plain_icons';
import { LazyPart, lazyPart } from '../../presentation/shared/lazy_part';
import { useBackClosingState } from '../../presentation/shared/ui_context';
import { languageAtom } from '../state/app_state';
import { LanguageTag } from './language_tag';

const languageMenu = lazyPart(() => import('./language_menu').then((m) => m.LanguageMenu));

type TooltipComponent = ComponentType<{ title: string; describeChild: boolean; children: ReactElement }>;
let loadedTooltip: TooltipComponent | null = null;
let tooltipLoad: Promise<TooltipComponent> | null = null;
/** The buttons waiting for the tooltip's code (they never start its loading: the first paint must not wait). */
const tooltipWaiters = new Set<(tooltip: TooltipComponent) => void>();
function loadTooltip(): Promise<TooltipComponent> {
  tooltipLoad ??= import('@mui/material/Tooltip').then(
    (m) => {
      const tooltip = m.default as TooltipComponent;
      loadedTooltip = tooltip;
      for (const waiter of tooltipWaiters) waiter(tooltip);
      tooltipWaiters.clear();
      return tooltip;
    },
    (error: unknown) => {
      tooltipLoad = null;
      throw error;
    },
  );
  return tooltipLoad;
}

/** Loads the menu's and the tooltip's code before the button is used. */
export function preloadLanguageButton(): void {
  void languageMenu.preload();
  loadTooltip().catch(() => undefined);
}

/**
 * A tooltip that describes its child. Until the tooltip's code is in (loaded after the first paint, or
 * when the pointer or the focus first comes to the child), the child carries the description as its
 * title, as a closed tooltip gives it; a child that has the focus when the code arrives keeps it.
 */
function DescribingTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<{ ref?: Ref<HTMLElement> }>;
}) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loadedTooltip);
  const node = useRef<HTMLElement | null>(null);
  const refocus = useRef(false);
  useEffect(() => {
    if (Tooltip) return;
    const waiter = (component: TooltipComponent) => {
      refocus.current = node.current !== null && node.current === document.activeElement;
      setTooltip(() => component);
    };
    if (loadedTooltip) waiter(loadedTooltip);
    else tooltipWaiters.add(waiter);
    return () => {
      tooltipWaiters.delete(waiter);
    };
  }, [Tooltip]);
  useLayoutEffect(() => {
    if (Tooltip && refocus.current) {
      refocus.current = false;
      node.current?.focus();
    }
  }, [Tooltip]);
  const child = cloneElement(children, {
    ref: (element: HTMLElement | null) => {
      node.current = element;
    },
  });
  if (!Tooltip) {
    const load = () => void loadTooltip().catch(() => undefined);
    return cloneElement(child, { title, onPointerEnter: load, onFocus: load } as object);
  }
  return (
    <Tooltip title={title} describeChild>
      {child}
    </Tooltip>
  );
}

export function LanguageButton() {
  const { t } = useTranslation();
  const language = useAtomValue(languageAtom);
  const [anchor, setAnchor] = useBackClosingState<HTMLElement | null>(null);
  // Once opened, the menu stays mounted, so that it closes with its transition.
  const [opened, setOpened] = useState(false);
  return (
    <>
      {/* The button is named by what it shows; the tooltip only describes it. */}
      <DescribingTooltip title={t('a11y.change_language')}>
        <PlainButton
          onClick={(e) => {
            setAnchor(e.currentTarget);
            setOpened(true);
          }}
          endIcon={<PlainIcon name="ArrowDropDown" />}
          className="nv-as-typed nv-semibold"
          color="inherit"
          data-testid="language-button"
        >
          <LanguageTag code={language} />
          {t(languageNameKey(language))}
        </PlainButton>
      </DescribingTooltip>
      {opened ? <LazyPart part={languageMenu} anchor={anchor} onClose={() => setAnchor(null)} /> : null}
    </>
  );
}
