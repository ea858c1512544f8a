import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  colorToCss,
  resolveItems,
  resolveTarget,
  type DashboardButton,
  type DashboardDescriptor,
  type DashboardItem,
  type ListGroupHeading,
  type NativeAdCard,
  type Shape,
} from '../../app/descriptor';
import { useAppDescriptor, useAppServices } from '../../app/shell/context';
import { pageLook, textLook } from '../../app/theme/look';
import { frameActions } from '../frame/actions';
import { AppBar, PageFrame } from '../frame/PageFrame';

function shapeStyle(shape: Shape) {
  return {
    borderRadius: shape.radius,
    borderWidth: shape.borderWidth,
    borderColor: shape.borderColor ? colorToCss(shape.borderColor) : 'transparent',
    overflow: 'hidden' as const,
  };
}

function ButtonTile({ item }: { item: DashboardButton }): React.JSX.Element {
  const app = useAppDescriptor();
  const services = useAppServices();
  const navigation = useNavigation();
  const target = resolveTarget(app, item);
  return (
    <View
      style={[
        styles.fill,
        shapeStyle(item.shape),
        { backgroundColor: colorToCss(item.backgroundColor) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={`tile-${item.target}`}
        style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
        onPress={() => {
          if (!target) return;
          void services.pageNavigator.navigateTo(target, {
            push: (route) => (navigation as unknown as { push(name: string): void }).push(route),
          });
        }}
      >
        <Image
          source={{ uri: services.assets.uri(item.image) }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.spacer} />
        <View style={[styles.label, { backgroundColor: colorToCss(item.labelColor) }]}>
          <Text style={item.titleStyle ? textLook(item.titleStyle) : styles.defaultTitle}>
            {item.title}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

function HeadingTile({ item }: { item: ListGroupHeading }): React.JSX.Element {
  const p = item.padding;
  return (
    <View
      style={{
        paddingLeft: p.left,
        paddingTop: p.top,
        paddingRight: p.right,
        paddingBottom: p.bottom,
      }}
    >
      <Text style={item.titleStyle ? textLook(item.titleStyle) : styles.defaultHeading}>
        {item.title}
      </Text>
    </View>
  );
}

function AdCardTile({ item }: { item: NativeAdCard }): React.JSX.Element {
  const services = useAppServices();
  return (
    <View
      style={[
        styles.fill,
        shapeStyle(item.shape),
        { backgroundColor: colorToCss(item.backgroundColor) },
      ]}
    >
      <Image
        source={{ uri: services.assets.uri(item.placeholder) }}
        resizeMode="cover"
        style={styles.fill}
      />
    </View>
  );
}

function marginOf(item: DashboardItem) {
  if (item.kind === 'listGroupHeading') return { left: 0, top: 0, right: 0, bottom: 0 };
  return item.margin;
}

/** One tile's box in the grid; spans wider than the grid take the full row. */
function Tile({ item, cell, columns }: { item: DashboardItem; cell: number; columns: number }) {
  const span = Math.min(Math.max(item.columnSpan, 1), columns);
  const m = marginOf(item);
  const height = item.kind === 'listGroupHeading' ? undefined : item.rowSpan * cell;
  return (
    <View
      style={{
        width: span * cell,
        height,
        paddingLeft: m.left,
        paddingTop: m.top,
        paddingRight: m.right,
        paddingBottom: m.bottom,
      }}
    >
      {item.kind === 'dashboardButton' ? <ButtonTile item={item} /> : null}
      {item.kind === 'listGroupHeading' ? <HeadingTile item={item} /> : null}
      {item.kind === 'nativeAdCard' ? <AdCardTile item={item} /> : null}
    </View>
  );
}

/** A dashboard: its items in a grid, under an app bar that scrolls with them. */
export function DashboardScreen({ page }: { page: DashboardDescriptor }): React.JSX.Element {
  const app = useAppDescriptor();
  const navigation = useNavigation();
  const items = resolveItems(app, page);
  const [width, setWidth] = useState(0);
  const columns = Math.max(page.columnCount, 1);
  const cell = width / columns;
  const look = pageLook(app, page);
  const actions = frameActions(page, {
    openSearch: () => undefined,
    openAbout: () => (navigation as unknown as { push(name: string): void }).push('/about'),
    runExtra: () => undefined,
  });
  return (
    <PageFrame page={page} hideAppBar>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID="dashboard-scroll"
      >
        {page.showAppBar ? <AppBar page={page} look={look} actions={actions} /> : null}
        <View style={styles.grid}>
          {width > 0
            ? items.map((item, index) => (
                <Tile key={index} item={item} cell={cell} columns={columns} />
              ))
            : null}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  pressed: { opacity: 0.75 },
  spacer: { flex: 1 },
  label: { minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  defaultTitle: { fontSize: 22, color: '#000', marginBottom: 2.5 },
  defaultHeading: { fontSize: 16, color: '#000' },
});
