import { PageFrame } from '@/core/widgets/page_frame';
import { useL } from '@/l10n/use_l';
import { PlaceLink } from '@/features/places/domain/place_link';
import { PlaceIntakeBody } from '@/features/places/presentation/place_intake_body';
import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

import { SharedText } from '../domain/shared_text';

export function ShareIntakeScreen({ text }: { text: string }) {
  const l = useL();
  const first = SharedText.gmapsUrls(text)[0];
  const place = first === undefined ? null : PlaceLink.parse(first, text);
  if (place !== null) {
    return (
      <PageFrame title={l.placeIntakeTitle} testID="share-intake-screen">
        <PlaceIntakeBody info={place} sharedText={text} />
      </PageFrame>
    );
  }
  return <StandInScreen title="공유 받기" testID="share-intake-screen" params={{ text }} />;
}
