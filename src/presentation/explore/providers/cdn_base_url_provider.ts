// The content network's origin lives with the catalog it completes.
export { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
