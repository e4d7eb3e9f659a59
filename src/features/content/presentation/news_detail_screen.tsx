/*
 * Shows one article, chosen by its id, in one of four states: an offline copy with its age, an
 * error with retry, a loader or the fresh text. The screen settles the state from the article
 * future and passes the result to a body that only lays it out. Both the offline and the fresh
 * case use that same body, and the offline one differs just by the extra line on top. A picture
 * that fails affects neither the text nor the page's state.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from '../../../theme/app_image';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { offlineContent } from '../../../core/di/offline_content';
import { useContainer, useFuture, useRead } from '../../../core/di/react';
import { appConfigProvider, newsArticleProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { BrandAppBar } from '../../../theme/brand_app_bar';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import type { NewsArticle } from '../models/news_article';
import { resolveMediaUrl } from '../util/media_url';
import { ContentErrorState, ContentLoader, failureMessage } from './content_states';
import { OfflineLine } from './offline_line';

/** One news article, fetched when the page opens and dropped when it closes. */
export function NewsDetailScreen({ articleId }: { articleId: number }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const navigation = useNavigation();
  const container = useContainer();
  // The id is part of the request, so a different id means a different article. The retry has to
  // pass the same id to reach this one.
  const article = useFuture(newsArticleProvider, articleId);
  // Without a page to return to, the bar receives no back handler at all.
  const canClose = navigation.canGoBack();

  // Only this article is fetched again.
  const retry = () => void container.invalidate(newsArticleProvider, articleId);

  // An article opened before stays readable without network, under the offline line.
  const offline = offlineContent(article);
  // The offline copy is tested before the error, so a failed fetch that still has a readable
  // article shows the article and not the error page.
  let body: React.ReactNode;
  if (offline) {
    body = <ArticleBody article={offline.value} offlineSince={offline.updatedAt} />;
  } else if (article.status === 'error') {
    // Reached when the fetch failed and there was no offline content to show instead.
    body = <ContentErrorState message={failureMessage(article.error, l10n)} retryLabel={l10n.retry} onRetry={retry} />;
  } else if (article.value === undefined) {
    // The test is for a missing value and not for the loading status. An article that is already
    // there therefore stays readable while it is fetched again, instead of giving way to the
    // loader.
    body = <ContentLoader />;
  } else {
    body = <ArticleBody article={article.value} />;
  }

  return (
    <View testID="news-detail" style={[styles.screen, { backgroundColor: theme.page }]}>
      <BrandAppBar
        showBack
        actions={[]}
        backLabel={l10n.back}
        onBack={canClose ? () => navigation.goBack() : undefined}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function ArticleBody({ article, offlineSince }: { article: NewsArticle; offlineSince?: Date }) {
  const theme = useAppTheme();
  // The base address is needed because the picture's address is resolved against it before
  // loading.
  const apiBaseUrl = useRead(appConfigProvider).apiBaseUrl;
  const text = theme.textTheme;
  // Texts start at the start edge whatever their own script (a date alone would otherwise sit at
  // the left in Arabic); text alignment does not mirror, so the side is chosen here.
  const start = useIsRtl() ? styles.alignRight : styles.alignLeft;
  // The offline line, the picture and the excerpt are optional and leave no gap when absent, since
  // the spacing belongs to the parts themselves. An empty excerpt counts as absent. Date, title
  // and body are rendered for each article.
  return (
    <ScrollView testID="news-detail-article" style={styles.fill} contentContainerStyle={styles.list}>
      {offlineSince ? <OfflineLine updatedAt={offlineSince} /> : null}
      {article.imageUrl !== undefined ? <ArticleImage uri={resolveMediaUrl(article.imageUrl, apiBaseUrl)} /> : null}
      <Text testID="news-detail-date" style={[text.labelMedium, start, { color: theme.colors.onSurfaceVariant }]}>
        {AppDateFormat.date().format(article.publishedAt)}
      </Text>
      <Text testID="news-detail-title" accessibilityRole="header" style={[text.headlineSmall, start, styles.title]}>
        {article.title}
      </Text>
      {article.excerpt ? (
        <Text testID="news-detail-excerpt" style={[text.titleMedium, start, styles.excerpt]}>
          {article.excerpt}
        </Text>
      ) : null}
      <Text testID="news-detail-body" style={[text.bodyLarge, start, styles.body]}>
        {article.body}
      </Text>
    </ScrollView>
  );
}

/** A 16:9 picture; when it cannot be loaded its space stays, empty. */
function ArticleImage({ uri }: { uri: string }) {
  // Set by the picture's error callback, which removes the image and leaves the frame around it in
  // place.
  const [failed, setFailed] = useState(false);
  // The frame takes its height from its width and not from the picture, so the text below does not
  // jump when the picture arrives or fails.
  return (
    <View testID="news-detail-image" style={styles.image}>
      {failed ? null : (
        <Image
          testID="news-detail-picture"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={120}
          accessibilityIgnoresInvertColors
          // The picture illustrates the headline beside it.
          alt=""
          accessibilityLabel=""
          accessible={false}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * At 16:9 a frame 350 wide is about 197 high. The picture fills the frame absolutely, so overflow
 * has to be hidden for the corner radius of 20 to clip it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  image: { aspectRatio: 16 / 9, borderRadius: 20, overflow: 'hidden', marginBottom: 18 },
  title: { marginTop: 10 },
  excerpt: { marginTop: 10 },
  body: { marginTop: 16 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
});
