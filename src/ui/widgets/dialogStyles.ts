/*
 * Shared styles for popup dialogs: a bordered box, a header row with an icon, and buttons pushed
 * to the right end of their row.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme';

/**
 * A button is as wide as its label needs, but at least 88.
 */
export const dialogStyles = StyleSheet.create({
  box: {
    width: '90%',
    backgroundColor: colors.popupBackground,
    borderWidth: 1,
    borderColor: colors.borderOpacity38,
    borderRadius: 4,
    padding: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerIcon: { marginRight: 12 },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    height: 50,
    marginTop: 8,
  },
  dialogButton: { width: 'auto', minWidth: 88, marginLeft: 8 },
});
