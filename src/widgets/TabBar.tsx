import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { nearestPage, type PageController } from '@/toolkit/pageView';
import styles from './TabBar.module.css';

/** What the bar follows: a page view's controller (the bar moves it), or a screen's own index. */
export type TabSource =
  { controller: PageController } | { selected: number; onSelect: (index: number) => void };

export type TabBarProps = TabSource & {
  labels: readonly string[];
  /** The chosen label and its indicator. */
  selectedColor: string;
  unselectedColor: string;
  /** Thickness of the indicator under the chosen label. */
  indicatorWeight?: number;
  bold?: boolean;
  /** The labels share the width instead of scrolling. */
  fill?: boolean;
  /** "segment": boxed buttons side by side, the chosen one filled with `selectedColor`. */
  look?: 'underline' | 'segment';
  className?: string;
};

/** A scrollable row of tab labels over a page view; the chosen one is underlined as wide as its label. */
export function TabBar(props: TabBarProps) {
  const {
    labels,
    selectedColor,
    unselectedColor,
    indicatorWeight = 2,
    bold = false,
    fill = false,
    className,
  } = props;
  const segment = props.look === 'segment';
  const controller = 'controller' in props ? props.controller : null;
  const [followed, setFollowed] = useState(() => (controller ? nearestPage(controller.page) : 0));
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  useEffect(() => controller?.addListener((page) => setFollowed(nearestPage(page))), [controller]);
  const selected = 'selected' in props ? props.selected : followed;
  const choose = (index: number) => {
    if (controller) void controller.animateToPage(index, 300);
    else if ('onSelect' in props) props.onSelect(index);
  };
  useEffect(() => {
    // Only the bar scrolls to show the chosen label; the page around it stays where it is.
    const tab = tabs.current[selected];
    const bar = tab?.parentElement;
    if (!tab || !bar) return;
    if (tab.offsetLeft < bar.scrollLeft) bar.scrollLeft = tab.offsetLeft;
    else if (tab.offsetLeft + tab.offsetWidth > bar.scrollLeft + bar.clientWidth)
      bar.scrollLeft = tab.offsetLeft + tab.offsetWidth - bar.clientWidth;
  }, [selected]);
  const colours = {
    '--tab-on': selectedColor,
    '--tab-off': unselectedColor,
    '--tab-weight': `${indicatorWeight}px`,
  } as CSSProperties;
  return (
    <div
      className={[
        segment ? styles.segments : styles.bar,
        bold ? styles.bold : '',
        fill ? styles.fill : '',
        className ?? '',
      ]
        .filter(Boolean)
        .join(' ')}
      style={colours}
      role="tablist"
    >
      {labels.map((label, i) => (
        <button
          key={label}
          ref={(element) => {
            tabs.current[i] = element;
          }}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={[segment ? styles.segment : styles.tab, i === selected ? styles.on : '']
            .filter(Boolean)
            .join(' ')}
          onClick={() => choose(i)}
        >
          <span className={styles.label}>{label}</span>
        </button>
      ))}
    </div>
  );
}
