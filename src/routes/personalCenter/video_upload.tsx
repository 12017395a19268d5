import { useEffect, useReducer, useState } from 'react';
import { showAnswer } from '@/api/call';
import { editVideo, type OwnVideoRecord } from '@/api/myVideo';
import { getVideoCategories, type VideoCategoryRecord } from '@/api/video';
import { text } from '@/common/fields';
import { imageBaseUrl, isJsonMap } from '@/common/request';
import { useScreenContext } from '@/toolkit/navigator';
import { CachedImage } from '@/widgets/Image';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import styles from './video_upload.module.css';

export interface EditedValues {
  cover: string;
  title: string;
  price: string;
  description: string;
  categoryId: string;
}

/** An accepted edit written back into the shared record, so the list shows it. */
export function writeBack(
  record: OwnVideoRecord,
  values: EditedValues,
  categories: readonly VideoCategoryRecord[],
  base: string,
): void {
  record.thumb = values.cover.replace(base, '');
  record.title = values.title;
  record.price = values.price;
  record.description = values.description;
  record.video_category_id = values.categoryId;
  const category = categories.find((c) => c.id === values.categoryId);
  if (category) record.name = category.name;
}

const unmatched = '\u0000';

/** The form for one of the member's own videos: cover, title, price, category and description. */
export function VideoUpload({ arguments: argument }: { arguments?: unknown }) {
  const context = useScreenContext();
  const { route } = context;
  // The list's own map: an accepted edit is written into it.
  const [record] = useState<OwnVideoRecord>(() => (isJsonMap(argument) ? argument : {}));
  const [cover, setCover] = useState(() => imageBaseUrl + text(record.thumb));
  const [title, setTitle] = useState(() => text(record.title));
  const [price, setPrice] = useState(() => text(record.price));
  const [description, setDescription] = useState(() => text(record.description));
  const [categoryId, setCategoryId] = useState(() => text(record.video_category_id));
  const [categories, setCategories] = useState<VideoCategoryRecord[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen is created
  useEffect(() => {
    void getVideoCategories()
      .then((list) => {
        if (list && route.isActive) setCategories(list);
      })
      .catch(() => undefined);
  }, []);

  const pickCover = () => {
    MyWidget.uploadImage(context, (item) => {
      if (route.isActive) setCover(item.url);
    });
  };

  // Every press sends one request; an answer after the page closed still writes back and shows its text.
  const submit = async () => {
    const values = { cover, title, price, description, categoryId };
    const id = record.id;
    let answer: Awaited<ReturnType<typeof editVideo>>;
    try {
      answer = await editVideo({
        id: typeof id === 'string' || typeof id === 'number' ? id : null,
        thumb: values.cover,
        title: values.title,
        price: values.price,
        video_category_id: values.categoryId,
        description: values.description,
        member_type: 1,
      });
    } catch {
      return;
    }
    if (!answer) return;
    if (showAnswer(answer, { skipEmpty: true })) {
      writeBack(record, values, categories, imageBaseUrl);
      if (route.isActive) redraw();
    }
  };

  const matched = categories.some((c) => c.id === categoryId);
  return (
    <Screen title="视频编辑" background="var(--page-grey)">
      <div className={styles.block}>
        <button type="button" className={styles.row} onClick={pickCover}>
          <span className={styles.label}>封面</span>
          <span className={styles.cover}>
            <CachedImage url={cover} width={160} height={90} fit="cover" radius={2} />
          </span>
        </button>
        <label className={styles.row}>
          <span className={styles.label}>标题</span>
          <input
            className={styles.field}
            value={title}
            placeholder="请输入标题"
            onChange={(event) => setTitle(event.target.value)}
          />
        </label>
        <label className={styles.row}>
          <span className={styles.label}>价格</span>
          <input
            className={styles.field}
            inputMode="decimal"
            value={price}
            placeholder="请输入价格"
            onChange={(event) => setPrice(event.target.value)}
          />
          <span className={styles.unit}>{'  元'}</span>
        </label>
        <label className={styles.row}>
          <span className={styles.label}>分类</span>
          <select
            className={matched ? styles.select : `${styles.select} ${styles.placeholder}`}
            value={matched ? categoryId : unmatched}
            onChange={(event) => setCategoryId(event.target.value)}
          >
            {!matched && (
              <option value={unmatched} disabled>
                请选择
              </option>
            )}
            {categories.map((category, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may repeat
              <option key={i} value={text(category.id)}>
                {text(category.name)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className={styles.gap} />
      <div className={styles.block}>
        <label className={styles.introduction}>
          <span className={styles.label}>简介</span>
          <textarea
            className={styles.area}
            value={description}
            placeholder="请输入"
            rows={Math.max(3, description.split('\n').length)}
            onChange={(event) => setDescription(event.target.value)}
          />
        </label>
      </div>
      <div className={styles.submit}>{MyWidget.button(() => void submit(), '提交')}</div>
    </Screen>
  );
}
