import type { ImageSourcePropType } from 'react-native';

import { unawaited } from '@/foundation/log';
import { UrlLauncher } from '@/helpers/Url_Launcher';
import { ImageRowCard } from '@/ui/frames/ImageRowCard';

interface Props {
  title: string;
  subtitle: string;
  /** A built-in asset. */
  image: ImageSourcePropType;
  /** The outside page opened by a tap. */
  link: string;
}

/** A social media page as a rounded card; a tap hands its link to the phone. */
export function ContactCard({ title, subtitle, image, link }: Props) {
  return (
    <ImageRowCard
      rounded
      title={title}
      subtitle={subtitle}
      image={image}
      onPress={() => unawaited(new UrlLauncher().launchInBrowser(link))}
    />
  );
}
