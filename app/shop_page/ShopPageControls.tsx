import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  List,
  Portal,
  Snackbar,
  Text,
} from 'react-native-paper';

import { standIn } from '../../platform/stand_in/standIn';
import { PaperFrame } from '../PaperFrame';
import type { OpenStore, SettingsStore } from '../settings';
import { Drawer } from './Drawer';
import { drawerLayerReach } from './drawerLayer';
import {
  hostOf,
  PagePromptTexts,
  type PagePromptChoice,
} from '../../platform/webview/pagePermissions';
import {
  AboutTexts,
  DrawerTexts,
  drawerHeaderName,
  MENU_ITEMS,
  SITE_PERMISSIONS_ITEM,
  SitePermissionTexts,
} from './menu';
import type { _WebViewPageState, WebViewPageSnapshot } from './WebViewPageState';

/**
 * The drawer slides, and says when it has slid shut, where its gesture library runs: on the
 * phone, not in the browser.
 */
const DRAWER_SLIDES = Platform.OS !== 'web';

export type ShopPageControlsProps = {
  state: _WebViewPageState;
  snapshot: WebViewPageSnapshot;
  barColor: string;
  /** The header's text colour, readable on the bar colour. */
  barTextColor: string;
  openStore: OpenStore;
};

/**
 * The shop page's own controls above the web view: the side drawer, the about dialog and the snack
 * bar. They are drawn after the page's first frame, beside the web view rather than around it.
 */
export function ShopPageControls({
  state,
  snapshot,
  barColor,
  barTextColor,
  openStore,
}: ShopPageControlsProps) {
  const headerName = useDrawerHeaderName(openStore);
  const [isMoving, setMoving] = useState(false);
  const reach = drawerLayerReach({
    isOpen: snapshot.isDrawerOpen,
    isMoving,
    slides: DRAWER_SLIDES,
  });
  // An open drawer slides shut before the layer gives the page its touches back.
  if (snapshot.isDrawerOpen && !isMoving && DRAWER_SLIDES) setMoving(true);

  return (
    <PaperFrame>
      <View style={StyleSheet.absoluteFill} pointerEvents={reach === 'none' ? 'none' : 'auto'}>
        <Drawer
          open={snapshot.isDrawerOpen}
          onOpen={() => state._openDrawer()}
          onClose={() => state._closeDrawer()}
          onGestureStart={() => setMoving(true)}
          onTransitionEnd={(closing) => closing && setMoving(false)}
          // Only the menu button opens it; an open drawer can still be swiped shut.
          swipeEnabled={snapshot.isDrawerOpen}
          renderDrawerContent={() => (
            <DrawerContent
              barColor={barColor}
              barTextColor={barTextColor}
              headerName={headerName}
              hasKeptAnswers={snapshot.keptPageAnswers.length > 0}
              onItem={(item) => state._onMenuItem(item)}
            />
          )}
        >
          <View style={styles.fill} />
        </Drawer>
      </View>
      <Portal>
        <Dialog
          testID="about-dialog"
          visible={snapshot.isAboutDialogOpen}
          onDismiss={() => state._closeAboutDialog()}
        >
          <Dialog.Title>{AboutTexts.title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.aboutScrollArea}>
            <ScrollView contentContainerStyle={styles.aboutContent}>
              {AboutTexts.paragraphs.map((paragraph) => (
                <Text key={paragraph} variant="bodyMedium">
                  {paragraph}
                </Text>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button testID="about-close" onPress={() => state._closeAboutDialog()}>
              {AboutTexts.close}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <PagePromptDialog
          snapshot={snapshot}
          onAnswer={(choice) => state._answerPagePrompt(choice)}
        />
        <Dialog
          testID="site-permissions-dialog"
          visible={snapshot.isSitePermissionsOpen}
          onDismiss={() => state._closeSitePermissions()}
        >
          <Dialog.Title>{SitePermissionTexts.title}</Dialog.Title>
          <Dialog.Content>
            {snapshot.keptPageAnswers.map(({ origin, kind, answer }) => (
              <View
                key={`${origin} ${kind}`}
                testID={`site-permission-${kind}`}
                style={styles.keptAnswer}
              >
                <View style={styles.fill}>
                  <Text variant="bodyLarge">{SitePermissionTexts.kinds[kind]}</Text>
                  <Text variant="bodySmall">
                    {`${hostOf(origin)} · ${SitePermissionTexts.answers[answer]}`}
                  </Text>
                </View>
                <Button
                  testID={`site-permission-${kind}-forget`}
                  onPress={() => state._forgetPageAnswer(origin, kind)}
                >
                  {SitePermissionTexts.forget}
                </Button>
              </View>
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="site-permissions-close" onPress={() => state._closeSitePermissions()}>
              {SitePermissionTexts.close}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog
          testID="question-dialog"
          visible={snapshot.question !== null}
          onDismiss={() => state._answerQuestion(null)}
        >
          <Dialog.Content>
            <Text variant="bodyMedium">{snapshot.question?.text ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {snapshot.question?.choices.map((choice, index) => (
              <Button
                key={choice}
                testID={`question-choice-${index}`}
                onPress={() => state._answerQuestion(index)}
              >
                {choice}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
        <Snackbar
          testID="snackbar"
          key={snapshot.snackbar?.showing}
          visible={snapshot.snackbar !== null}
          onDismiss={() => state._dismissSnackbar()}
          action={
            snapshot.snackbar?.action
              ? { label: snapshot.snackbar.action, onPress: () => state._onSnackbarAction() }
              : undefined
          }
        >
          {snapshot.snackbar?.text ?? ''}
        </Snackbar>
        <StandInSlot />
      </Portal>
    </PaperFrame>
  );
}

/**
 * The drawer header's second line, read from the store and drawn again whenever the store changes;
 * undefined (a spinner) until the store is open. Until then every drawing of the shop page asks for
 * the store again, so a store that failed to open once is asked anew.
 */
function useDrawerHeaderName(open: OpenStore): string | undefined {
  const [store, setStore] = useState<SettingsStore | null>(null);
  useEffect(() => {
    if (store) return;
    let drawn = true;
    open().then(
      (opened) => drawn && setStore(opened),
      // A store that cannot be opened leaves the spinner up; the next drawing asks again.
      () => {},
    );
    return () => {
      drawn = false;
    };
  });
  return useSyncExternalStore(store?.subscribe ?? subscribeToNothing, () =>
    drawerHeaderName(store),
  );
}

const subscribeToNothing = () => () => {};

export const StandInTexts = { close: 'Kapat' } as const;

/**
 * The preview's stand-ins for what the phone shows and desktop browsers lack (the share sheet, a
 * vibration), in one slot: a sheet until "Kapat", a brief one as a line at the bottom. On the
 * phone the slot never has anything to show.
 */
function StandInSlot() {
  const showing = useSyncExternalStore(standIn.subscribe, standIn.current);
  const lines = showing?.lines.map((line, index) => (
    <Text key={index} testID={line.testID} variant="bodyMedium" selectable>
      {line.text}
    </Text>
  ));
  if (showing?.brief) {
    return (
      <View testID={showing.testID} style={styles.briefStandIn} pointerEvents="none">
        <Text variant="labelLarge">{showing.title}</Text>
        {lines}
      </View>
    );
  }
  return (
    <Dialog testID={showing?.testID} visible={showing !== null} onDismiss={standIn.close}>
      {showing?.title ? <Dialog.Title>{showing.title}</Dialog.Title> : null}
      <Dialog.Content style={styles.shareContent}>{lines}</Dialog.Content>
      <Dialog.Actions>
        <Button testID={`${showing?.testID}-close`} onPress={standIn.close}>
          {StandInTexts.close}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The app's prompt for a page's request, as Chrome asks per site: every visit, this time, or not.
 * Dismissing it (the back key, a tap beside it) refuses this request only.
 */
function PagePromptDialog({
  snapshot,
  onAnswer,
}: {
  snapshot: WebViewPageSnapshot;
  onAnswer: (choice: PagePromptChoice | 'dismiss') => void;
}) {
  const prompt = snapshot.pagePrompt;
  return (
    <Dialog testID="page-prompt" visible={prompt !== null} onDismiss={() => onAnswer('dismiss')}>
      <Dialog.Title testID="page-prompt-title">{prompt?.title ?? ''}</Dialog.Title>
      <Dialog.Actions style={styles.promptActions}>
        {PROMPT_CHOICES.map((choice) => (
          <Button key={choice} testID={`page-prompt-${choice}`} onPress={() => onAnswer(choice)}>
            {PagePromptTexts[choice]}
          </Button>
        ))}
      </Dialog.Actions>
    </Dialog>
  );
}

const PROMPT_CHOICES: readonly PagePromptChoice[] = ['always', 'once', 'never'];

function DrawerContent({
  barColor,
  barTextColor,
  headerName,
  hasKeptAnswers,
  onItem,
}: {
  barColor: string;
  barTextColor: string;
  headerName: string | undefined;
  hasKeptAnswers: boolean;
  onItem: (item: (typeof MENU_ITEMS)[number]['item']) => void;
}) {
  if (headerName === undefined) {
    return (
      <View testID="drawer" style={styles.drawerLoading}>
        <ActivityIndicator testID="drawer-spinner" />
      </View>
    );
  }
  return (
    <ScrollView testID="drawer" style={styles.drawer}>
      <View style={[styles.drawerHeader, { backgroundColor: barColor }]}>
        <Text style={[styles.drawerGreeting, { color: barTextColor }]}>{DrawerTexts.greeting}</Text>
        <Text testID="drawer-header-name" style={[styles.drawerName, { color: barTextColor }]}>
          {headerName}
        </Text>
      </View>
      {(hasKeptAnswers ? [...MENU_ITEMS, SITE_PERMISSIONS_ITEM] : MENU_ITEMS).map(
        ({ item, icon, title }) => (
          <List.Item
            key={item}
            testID={`drawer-item-${item}`}
            accessibilityLabel={title}
            accessibilityRole="button"
            title={title}
            left={({ color, style }) => (
              <MaterialIcons name={icon} size={24} color={color} style={style} />
            )}
            onPress={() => onItem(item)}
          />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { flex: 1, backgroundColor: '#FFFFFF' },
  drawerLoading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  drawerHeader: {
    paddingHorizontal: 16,
    paddingTop: 36,
    paddingBottom: 16,
    alignItems: 'flex-start',
  },
  drawerGreeting: { fontSize: 18 },
  drawerName: { fontSize: 24, fontWeight: '700' },
  aboutScrollArea: { paddingHorizontal: 24 },
  keptAnswer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  // Three answers stacked, as Chrome's prompt lists them.
  promptActions: { flexDirection: 'column', alignItems: 'flex-end' },
  aboutContent: { gap: 8, paddingVertical: 8 },
  shareContent: { gap: 8 },
  briefStandIn: {
    position: 'absolute',
    bottom: 72,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#f3edf7',
    alignItems: 'center',
  },
});
