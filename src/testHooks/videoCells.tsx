import { useState } from 'react';
import { isJsonMap } from '@/common/request';
import { Screen } from '@/widgets/Screen';
import { Video } from '@/widgets/Video';

/** A page of inline video cells, each from a map of the cell's props. */
export function VideoCells({ arguments: argument }: { arguments?: unknown }) {
  const [cells] = useState(() => (Array.isArray(argument) ? argument.filter(isJsonMap) : []));
  return (
    <Screen title="视频单元" background="#f0f0f0">
      {cells.map((cell, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the test's order is the cells' identity
        <div key={index} style={{ margin: '0 12px 8px' }} data-testid="video-cell-row">
          <Video
            answerId={
              typeof cell.answerId === 'string' || typeof cell.answerId === 'number'
                ? cell.answerId
                : undefined
            }
            url={typeof cell.url === 'string' ? cell.url : ''}
            price={cell.price ?? 0}
            isPaid={cell.isPaid ?? 0}
            centerButton={cell.centerButton === true}
            radius={typeof cell.radius === 'number' ? cell.radius : 4}
          />
        </div>
      ))}
    </Screen>
  );
}
