// The gallery is a development tool: a production build leaves its code out (the stack guards the
// route there, so nothing renders it).
import type { ComponentType } from 'react';

type GalleryModule = typeof import('@/presentation/shared/pages/visual_kit_gallery_page');

function gallery(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would keep it in production
  return (require('@/presentation/shared/pages/visual_kit_gallery_page') as GalleryModule)
    .VisualKitGalleryPage;
}

const VisualKit: ComponentType = __DEV__ ? gallery() : () => null;

export default VisualKit;
