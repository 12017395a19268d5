import { type FormEvent, useRef, useState } from 'react';
import { type ExpertRecord, getExperts, questionSearch } from '@/api/home';
import type { QuestionRecord } from '@/api/qa';
import { text } from '@/common/fields';
import { Utils } from '@/common/utils';
import { useNavigator } from '@/toolkit/navigator';
import { useEntry } from '@/widgets/entry';
import { infoLine, scoreOf } from '@/widgets/expert_text';
import * as glyph from '@/widgets/glyphs';
import { CachedRankAvatar } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { QuestionItem } from '@/widgets/QuestionItem';
import { Screen } from '@/widgets/Screen';
import * as shellGlyph from '@/widgets/shellGlyphs';
import styles from './search.module.css';

export type SearchCategory = '专家' | '问题';

/** The counts line of an expert row. */
export const countsLine = (record: ExpertRecord): string =>
  `积分${text(record.score)}  粉丝${text(record.be_liked_number)}  回答${text(record.answer_number)}`;

type Row = { kind: 'expert'; record: ExpertRecord } | { kind: 'question'; record: QuestionRecord };

/** A page of results of a category for the keyword. */
export async function searchPage(
  category: SearchCategory,
  keyword: string,
  page: number,
): Promise<PageAnswer<Row> | undefined> {
  if (category === '专家') {
    const data = await getExperts(page, { name: keyword });
    return data && { rows: data.list.map((record) => ({ kind: 'expert', record })), end: data.isEnd === '1' };
  }
  const data = await questionSearch(page, keyword);
  return data && { rows: data.list.map((record) => ({ kind: 'question', record })), end: data.isEnd === '1' };
}

interface Query {
  category: SearchCategory;
  keyword: string;
  /** Every submit and every choice starts a new list; answers of the older one are dropped. */
  generation: number;
}

/** Experts by name or questions by text; experts for the empty name as soon as it opens. */
export function Search() {
  const [query, setQuery] = useState<Query>({ category: '专家', keyword: '', generation: 0 });
  const [menuOpen, setMenuOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const keyword = input.current?.value ?? '';
    setQuery((q) => ({ ...q, keyword, generation: q.generation + 1 }));
  };
  const choose = (category: SearchCategory) => {
    setMenuOpen(false);
    setQuery((q) => ({ ...q, category, generation: q.generation + 1 }));
  };

  return (
    <Screen
      scroll={false}
      titleWidget={
        <form className={styles.box} onSubmit={submit}>
          <MyIcon glyph={shellGlyph.search} size={16} color="#999999" />
          <input
            ref={input}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="请输入"
          />
        </form>
      }
      action={
        <button
          type="button"
          className={styles.category}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen(true)}
        >
          {query.category}
          <MyIcon glyph={glyph.dropDown} size={16} color="#000000" />
        </button>
      }
    >
      <div className={styles.body}>
        <Results key={query.generation} category={query.category} keyword={query.keyword} />
      </div>
      {menuOpen && (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier's tap closes the menu */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes pages, not this */}
          <div className={styles.menuBarrier} onClick={() => setMenuOpen(false)} />
          <div className={styles.menu} role="menu">
            {(['专家', '问题'] as const).map((category) => (
              <button
                key={category}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={() => choose(category)}
              >
                {category}
              </button>
            ))}
          </div>
        </>
      )}
    </Screen>
  );
}

function Results({ category, keyword }: { category: SearchCategory; keyword: string }) {
  const list = usePagedList((page) => searchPage(category, keyword, page));
  const entry = useEntry((list.items?.length ?? 0) > 0);
  return (
    <PagedList
      list={list}
      renderRow={(row, index) =>
        entry(
          index,
          row.kind === 'expert' ? <ExpertRow record={row.record} /> : <QuestionRow record={row.record} />,
        )
      }
    />
  );
}

function ExpertRow({ record }: { record: ExpertRecord }) {
  const navigator = useNavigator();
  const id = record.id;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        if (typeof id === 'string' || typeof id === 'number')
          void navigator.pushNamed('ExpertDetails', { id, avatar: text(record.avatar) });
      }}
    >
      <CachedRankAvatar avatar={text(record.avatar)} rankImage={text(record.rank_image)} size={60} />
      <span className={styles.column}>
        <span className={styles.first}>
          <span className={styles.name}>{text(record.name)}</span>
          {Utils.scoreToLevel(scoreOf(record.score))}
        </span>
        <span className={styles.info}>{infoLine(record.info)}</span>
        <span className={styles.counts}>{countsLine(record)}</span>
      </span>
    </button>
  );
}

function QuestionRow({ record }: { record: QuestionRecord }) {
  const navigator = useNavigator();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own controls take the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens the question
    <div className={styles.question} onClick={() => void navigator.pushNamed('QuestionDetails', record)}>
      <QuestionItem questionData={record} />
    </div>
  );
}
