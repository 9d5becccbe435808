export { VisualKitGalleryPage as default } from '@/presentation/shared/pages/visual_kit_gallery_page';
