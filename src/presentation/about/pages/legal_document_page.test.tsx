import { screen } from '@testing-library/react-native';

import { renderWithContainer } from '@/test_support/render';
import { privacyPolicy, userAgreement } from './legal_documents';
import { PrivacyPolicyPage } from './privacy_policy_page';
import { UserAgreementPage } from './user_agreement_page';

describe('legal documents', () => {
  it.each([
    ['UserAgreementPage', UserAgreementPage, userAgreement],
    ['PrivacyPolicyPage', PrivacyPolicyPage, privacyPolicy],
  ])('%s shows its own title, document title and every section heading', (_name, Page, document) => {
    renderWithContainer(<Page />);
    expect(screen.getByRole('header')).toHaveTextContent(document.pageTitle);
    expect(screen.getByText(document.documentTitle)).toBeTruthy();
    expect(screen.getByText('请完整阅读并理解以下内容。')).toBeTruthy();
    for (const section of document.sections) {
      expect(screen.getByText(section.title)).toBeTruthy();
      for (const paragraph of section.paragraphs)
        expect(screen.getAllByText(paragraph).length).toBeGreaterThan(0);
    }
  });

  it('numbers the agreement after its preface and keeps the policy headings in order', () => {
    const [preface, ...numbered] = userAgreement.sections.map((s) => s.title);
    expect(preface).toBe('特别提示');
    expect(numbered).toHaveLength(13);
    for (const title of numbered) expect(title).toMatch(/^[一二三四五六七八九十]+、\S+/);
    expect(privacyPolicy.sections.map((s) => s.title)).toEqual([
      '引言',
      '一、我们如何收集和使用个人信息',
      '二、系统权限说明',
      '三、Cookie、本地存储和类似技术',
      '四、委托处理、共享、转让和公开披露',
      '五、个人信息的保存',
      '六、我们如何保护个人信息',
      '七、你的个人信息权利',
      '八、账号注销与数据删除',
      '九、未成年人个人信息保护',
      '十、个人信息跨境提供',
      '十一、本政策如何更新',
      '十二、联系我们',
    ]);
  });
});
