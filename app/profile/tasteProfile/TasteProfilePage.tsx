/*
 * Shows the journal's statistics from the `tasteProfile` slice of the store. Mounting dispatches a
 * load, and the outcome comes back through the selector as new `status`, `stats` or `message`. The
 * page picks its body from `stats` first and `status` second, so figures once loaded outlast a
 * reload or a failure. Charts are drawn only for the parts that have something to show.
 */
import { palateScales, type JournalStats, type NamedCount } from '@tastrova/contract';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Button } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { ProfileSubPage } from '../profile/ProfileSubPage';
import { BarList } from './charts/BarList';
import { MonthColumns } from './charts/MonthColumns';
import { PalateRadar } from './charts/PalateRadar';
import { loadTasteProfile } from './tasteProfile';
import { countOf } from './tastingCount';

const selectTasteProfile = (state: RootState) => state.tasteProfile;

/**
 * An empty word stays empty, since `charAt(0)` gives an empty string there.
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * An empty list drops the heading too, so no title stands over nothing.
 */
function CountSection({ title, items }: { title: string; items: readonly NamedCount[] }) {
  if (items.length === 0) return null;
  return (
    <Section title={title}>
      <BarList items={items} />
    </Section>
  );
}

function TasteCharts({ stats }: { stats: JournalStats }) {
  // The order of `palateScales` becomes the order of the spokes. An unrated scale keeps its null,
  // so the radar can tell it from a rating of 0.
  const palate = palateScales.map((scale) => ({
    label: capitalised(scale),
    value: stats.palate_average[scale],
  }));
  // One rated scale is enough to draw the chart. The test is against null, not truthiness, so an
  // average of 0 counts as rated.
  const isPalateRated = palate.some((axis) => axis.value !== null);
  return (
    <>
      <CountSection title="Wine types" items={stats.by_wine_type} />
      <CountSection title="Countries" items={stats.by_country} />
      <CountSection title="Quality levels" items={stats.by_quality_level} />
      <CountSection title="Top aromas" items={stats.top_aromas} />
      <CountSection title="Top flavours" items={stats.top_flavors} />
      {isPalateRated && (
        <Section title="Average palate">
          <View style={styles.centred}>
            <PalateRadar axes={palate} />
          </View>
        </Section>
      )}
      {stats.by_month.length > 0 && (
        <Section title="Tastings per month">
          <MonthColumns months={stats.by_month} />
        </Section>
      )}
    </>
  );
}

/** The journal in figures: how many tastings, of what, from where, and how they tasted. */
export function TasteProfilePage() {
  const dispatch = useDispatch();
  const { status, stats, message } = useSelector(selectTasteProfile);

  // Runs on each mount, so coming back to the page asks for fresh figures.
  useEffect(() => {
    dispatch(loadTasteProfile());
  }, [dispatch]);

  // Is `false` unless the load failed, and React renders `false` as nothing, so it can be placed
  // in a body unconditionally.
  const failure = status === 'failed' && (
    <Text style={styles.note} accessibilityRole="alert">
      {message}
    </Text>
  );
  let body: ReactNode;
  // Checked before `status`: a reload with figures at hand keeps the charts and shows no spinner.
  if (stats) {
    // Figures from before stay in view below the reason the fresh ones did not come.
    body = (
      <>
        {failure}
        <Text style={styles.total}>{countOf(stats.total)}</Text>
        {stats.total === 0 ? (
          <Text style={styles.note}>
            Your taste profile fills in as you add tastings to your journal.
          </Text>
        ) : (
          <TasteCharts stats={stats} />
        )}
      </>
    );
  } else if (status === 'failed') {
    // Pressing the button sets the status to loading, which swaps this body for the spinner until
    // the new outcome arrives.
    body = (
      <>
        {failure}
        <Button label="Try Again" onPress={() => dispatch(loadTasteProfile())} />
      </>
    );
  } else {
    // Covers `idle` as well as `loading`, because the first render comes before the effect has
    // dispatched.
    body = (
      <ActivityIndicator
        color={Colors.primary900}
        size="large"
        accessibilityLabel="Loading your taste profile"
      />
    );
  }

  return (
    <ProfileSubPage title="My Taste Profile" testID="route-TasteProfile">
      {body}
    </ProfileSubPage>
  );
}

const styles = StyleSheet.create({
  total: { ...Typography.headingBold3, color: Colors.grey900 },
  note: { ...Typography.contentSizeLarge, color: Colors.grey800 },
  section: { gap: Spacing.small },
  sectionTitle: { ...Typography.buttonLabel, color: Colors.primary900 },
  centred: { alignItems: 'center' },
});
