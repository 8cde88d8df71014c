/*
 * Shows the available content folders in a popup and lets the user switch the app to another one.
 * The folder names are loaded once the popup is mounted and kept in local state, while the folder
 * in use comes from the store. A tap only dispatches: it stores the new mode, queues a job to
 * fetch the specs and asks for the queue to run, and the highlight follows when the store changes.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CloseCross } from '../shell/popups/CloseCross';
import type { PopupProps } from '../shell/popups/types';
import { getLanguage, Strings } from '../shell/strings';
import { addThreadAction, setThreadRunNow, updateAssetsMode } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

import { listAssetsVersions } from './specs';

/** For testers: the content folders of the cloud storage, the one in use, and a switch to another. */
export function AssetsPopUp({
  close,
  list = listAssetsVersions,
}: PopupProps & {
  /**
   * Passed in by tests. The loading effect depends on its identity, so a caller should hand over a
   * stable function; a new one on each parent render would load the list again.
   */
  list?: () => Promise<string[]>;
}) {
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const assetsMode = useAppSelector((s) => s.assetsState.assetsMode);
  const dispatch = useAppDispatch();
  const texts = Strings[language].parents;
  // Null means still loading. An empty array means there is nothing to show, either because the
  // storage listed no folders or because the request failed.
  const [folders, setFolders] = useState<string[] | null>(null);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    let live = true;
    // The names are copied before reversing, since reverse works in place and would change the
    // array the caller owns. Both outcomes check the flag, so an answer that arrives after
    // unmounting or after a change of list is dropped.
    list().then(
      (names) => live && setFolders([...names].reverse()),
      () => live && setFolders([]),
    );
    return () => {
      live = false;
    };
  }, [list]);

  // The mode is set before the job is queued and the run requested, so a run started by the last
  // dispatch already finds the new folder. The popup stays open.
  const choose = (folder: string) => {
    dispatch(updateAssetsMode(folder));
    dispatch(addThreadAction({ action: 'downloadNewSpecs' }));
    dispatch(setThreadRunNow(true));
  };

  return (
    <View
      style={[styles.panel, { width: width * 0.8, height: height * 0.8 }]}
      testID="popup-assets"
    >
      <Text style={[styles.title, { fontFamily: font('bold') }]}>{texts.status.title}</Text>
      <ScrollView contentContainerStyle={styles.list}>
        {folders === null ? (
          <Text style={[styles.loading, { fontFamily: font('regular') }]}>
            {texts.status.loading}
          </Text>
        ) : (
          folders.map((folder) => {
            // With no mode stored, no folder matches and none is highlighted.
            const selected = folder === assetsMode;
            return (
              <Pressable
                key={folder}
                testID={`status-folder-${folder}`}
                accessibilityRole="button"
                accessibilityLabel={folder}
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={[styles.folder, selected && styles.selected]}
                onPress={() => choose(folder)}
              >
                <Text
                  style={[
                    styles.folderText,
                    selected && styles.selectedText,
                    { fontFamily: font('bold') },
                  ]}
                >
                  {folder}
                </Text>
              </Pressable>
            );
          })
        )}
      </ScrollView>
      <CloseCross testID="status-close" label={texts.close} onPress={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 32,
    borderWidth: 5,
    borderColor: colors.ink,
    backgroundColor: colors.cream,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 24, color: colors.purple, textAlign: 'center' },
  list: { gap: 10, paddingBottom: 12 },
  loading: { fontSize: 18, color: colors.inkSoft, textAlign: 'center' },
  folder: {
    minHeight: MIN_TOUCH,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: colors.ink,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.leaf },
  folderText: { fontSize: 20, color: colors.ink },
  selectedText: { color: colors.white },
});
