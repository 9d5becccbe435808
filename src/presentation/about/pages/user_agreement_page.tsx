import { LegalDocumentPage } from './legal_document_page';
import { userAgreement } from './legal_documents';

export function UserAgreementPage() {
  return <LegalDocumentPage document={userAgreement} />;
}
