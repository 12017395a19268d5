import { baseUrl } from '@/common/request';
import { useScreenContext } from '@/toolkit/navigator';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';

/** The community's rule documents, each a server article: row text and article number. */
export const agreementArticles: readonly (readonly [string, number])[] = [
  ['澜栖圈用户协议', 7],
  ['澜栖圈用户隐私政策', 41],
  ['澜栖圈用户违规管理办法', 3],
];

/** The three rule documents; each opens as an article of the server in use. */
export function Agreement() {
  const { navigator } = useScreenContext();
  return (
    <Screen title="协议与规则">
      {agreementArticles.map(([label, id]) => (
        <div key={id}>
          {MyWidget.rowButton(label, () => {
            void navigator.pushNamed('WebViewPage', { url: `${baseUrl}/api/home/index/article/id/${id}` });
          })}
        </div>
      ))}
    </Screen>
  );
}
