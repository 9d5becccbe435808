import { LegalDocumentPage } from './legal_document_page';
import { privacyPolicy } from './legal_documents';

export function PrivacyPolicyPage() {
  return <LegalDocumentPage document={privacyPolicy} />;
}
