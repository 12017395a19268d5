import { useState } from 'react';
import type { QuestionRecord } from '@/api/qa';
import { isJsonMap } from '@/common/request';
import { AnswerItem } from '@/widgets/AnswerItem';
import { hotAnswerView } from '@/widgets/answer_view';
import { QuestionItem } from '@/widgets/QuestionItem';
import { Screen } from '@/widgets/Screen';

/** What the card page shows: hot-list items as answer cards, then questions as question cards. */
export interface CardPageArguments {
  hot?: QuestionRecord[];
  questions?: QuestionRecord[];
}

/** A page of cards over records a test hands in, as the lists will show them. */
export function CardPage({ arguments: argument }: { arguments?: unknown }) {
  const [{ hot, questions }] = useState(() => {
    const given = isJsonMap(argument) ? (argument as CardPageArguments) : {};
    return { hot: (given.hot ?? []).map(hotAnswerView), questions: given.questions ?? [] };
  });
  return (
    <Screen title="卡片" background="#f0f0f0">
      {hot.map((view) => (
        <div key={String(view.answerId)} style={{ marginBottom: 8 }}>
          <AnswerItem data={view} compact />
        </div>
      ))}
      {questions.map((record) => (
        <QuestionItem key={String(record.id)} questionData={record} />
      ))}
    </Screen>
  );
}
