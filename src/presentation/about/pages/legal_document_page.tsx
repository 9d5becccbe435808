// One layout for the app's legal documents: a title, a reading hint, then headed sections.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { SupportHeader } from '@/presentation/about/widgets/support_header';
import { AppTheme } from '@/core/theme/app_theme';

export interface LegalSection {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

export interface LegalDocument {
  readonly pageTitle: string;
  readonly documentTitle: string;
  readonly sections: readonly LegalSection[];
}

export function LegalDocumentPage({ document }: { document: LegalDocument }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      <SupportHeader title={document.pageTitle} />
      {/* text only: focusable, so the keyboard can scroll it */}
      <ScrollView focusable contentContainerStyle={[styles.body, { paddingBottom: 32 + insets.bottom }]}>
        <AppText style={styles.documentTitle}>{document.documentTitle}</AppText>
        <AppText style={styles.hint}>请完整阅读并理解以下内容。</AppText>
        {document.sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <AppText style={styles.sectionTitle}>{section.title}</AppText>
            {section.paragraphs.map((paragraph, i) => (
              <AppText key={i} style={styles.paragraph}>
                {paragraph}
              </AppText>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  documentTitle: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '700' },
  hint: { marginTop: 8, color: AppTheme.colors.textDim, fontSize: 13 },
  section: { marginTop: 24 },
  sectionTitle: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '500' },
  paragraph: { marginTop: 8, color: AppTheme.colors.textDim, fontSize: 13, lineHeight: 21 },
});
