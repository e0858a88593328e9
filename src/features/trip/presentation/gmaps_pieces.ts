import type { LinkLauncher } from '@/core/platform/link_launcher';
import { showSnack } from '@/core/widgets/snack_host';

/**
 * Opens the first of the Google Maps links of a list of stops. A list split
 * into several links leaves a snack bar that stays, whose "다음 구간" opens the
 * next piece, until the last. Answers whether an app took the first link;
 * `shown` tells whether the screen that asked is still there.
 */
export async function openGmapsPieces(launcher: LinkLauncher, urls: readonly string[], shown: () => boolean): Promise<boolean> {
  const first = urls[0];
  if (first === undefined) return false;
  const took = await launcher.open(first);
  if (!shown()) return took;
  if (!took) {
    showSnack({ message: '구글맵을 열지 못했습니다' });
    return false;
  }
  if (urls.length > 1) offerPiece(launcher, urls, 1);
  return true;
}

function offerPiece(launcher: LinkLauncher, urls: readonly string[], index: number): void {
  showSnack({
    message: `경유지가 많아 ${urls.length}개로 나눠 엽니다`,
    lasting: true,
    action: {
      label: '다음 구간',
      onPress: () =>
        void launcher.open(urls[index]!).then((took) => {
          if (!took) showSnack({ message: '구글맵을 열지 못했습니다' });
          else if (index + 1 < urls.length) offerPiece(launcher, urls, index + 1);
        }),
    },
  });
}
