// Answers "/menu/[label]": mounts the screen that a label names, or a placeholder page with a
// sign-out button for a label it does not know. Labels with a route file of their own never get
// here (the router prefers the plain segment), so only the Persian labels and unknown ones do.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { createElement, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { MENU_LABELS } from '@/constants/menuLabels';
import { useUser } from '@/context/UserContext';
import { BuilderInfoFormV2Screen } from '@/screens/forms/BuilderInfoFormV2Screen';
import { ContractorInfoFormScreen } from '@/screens/forms/ContractorInfoFormScreen';
import { EngineerInfoFormScreen } from '@/screens/forms/EngineerInfoFormScreen';
import { FactoryDetailsFormV2Screen } from '@/screens/forms/FactoryDetailsFormV2Screen';
import { FactoryLegalFormV2Screen } from '@/screens/forms/FactoryLegalFormV2Screen';
import { OfficialRepresentativeInfoForm } from '@/screens/forms/OfficialRepresentativeInfoForm';
import { AddBarterScreen } from '@/screens/listings/AddBarterScreen';
import { AddProductScreen } from '@/screens/listings/AddProductScreen';
import { AddProjectScreen } from '@/screens/listings/AddProjectScreen';
import { EditBarterScreen } from '@/screens/listings/EditBarterScreen';
import { EditProductScreen } from '@/screens/listings/EditProductScreen';
import { EditProjectScreen } from '@/screens/listings/EditProjectScreen';
import { ManageBartersScreen } from '@/screens/listings/ManageBartersScreen';
import { ManageProductsScreen } from '@/screens/listings/ManageProductsScreen';
import { ManageProjectsScreen } from '@/screens/listings/ManageProjectsScreen';
import { PaymentProformaScreen } from '@/screens/membership/PaymentProformaScreen';
import { SelectPlanFormScreen } from '@/screens/membership/SelectPlanFormScreen';
import { ConversationScreen } from '@/screens/trade/ConversationScreen';
import { colors } from '@/constants/theme';

/**
 * Shared by the back arrow and the page icon of the placeholder page.
 */
const GOLD = colors.gold;

// A Map, not an object literal: a label such as "constructor" must not find a prototype member.
export const MENU_SCREENS: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  [MENU_LABELS.factoryDetailsForm, FactoryDetailsFormV2Screen],
  [MENU_LABELS.selectPlan, SelectPlanFormScreen],
  [MENU_LABELS.factoryLegalForm, FactoryLegalFormV2Screen],
  [MENU_LABELS.builderInfoForm, BuilderInfoFormV2Screen],
  [MENU_LABELS.contractorInfoForm, ContractorInfoFormScreen],
  [MENU_LABELS.engineerInfoForm, EngineerInfoFormScreen],
  [MENU_LABELS.officialRepresentativeInfoForm, OfficialRepresentativeInfoForm],
  [MENU_LABELS.conversation, ConversationScreen],
  [MENU_LABELS.addProduct, AddProductScreen],
  [MENU_LABELS.addBarter, AddBarterScreen],
  [MENU_LABELS.addProject, AddProjectScreen],
  [MENU_LABELS.manageProducts, ManageProductsScreen],
  [MENU_LABELS.manageBarters, ManageBartersScreen],
  [MENU_LABELS.manageProjects, ManageProjectsScreen],
  [MENU_LABELS.editProduct, EditProductScreen],
  [MENU_LABELS.editBarter, EditBarterScreen],
  [MENU_LABELS.editProject, EditProjectScreen],
  [MENU_LABELS.paymentProforma, PaymentProformaScreen],
]);

/**
 * Looks the route's label up in MENU_SCREENS and mounts the match without props; the mounted
 * screen reads the route parameters for itself. With no match the label goes on to
 * UnknownLabelPage as the text to show.
 */
export function MenuItemScreen() {
  const { label } = useLocalSearchParams<{ label?: string }>();
  // A route parameter can be absent, or an array at run time, whatever the type argument says.
  // Both become an empty string, which ends in a placeholder with an empty title.
  const text = typeof label === 'string' ? label : '';
  // Nothing is trimmed or lowercased, so "Add-product" or a key with a trailing blank finds no
  // screen.
  const Screen = MENU_SCREENS.get(text);
  // The table's screens are module-level components, so nothing is remade per render.
  if (Screen) return createElement(Screen);
  // Being a component of its own, the placeholder runs its router and user hooks only when it is
  // drawn. Calling them in MenuItemScreen after the early return would break the rule that hooks
  // run in the same order on each render.
  return <UnknownLabelPage label={text} />;
}

/**
 * Shows the label exactly as it came from the URL, in the header, as the page title and inside the
 * sentence below it. An empty label leaves both titles blank and two blanks in a row in the
 * sentence.
 */
function UnknownLabelPage({ label }: { label: string }) {
  const router = useRouter();
  const { logout } = useUser();

  const goBack = () => {
    // A page opened directly by its URL has no history to go back to. Home then takes its place,
    // so the placeholder does not stay behind in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // The order matters: the sign-in screen may appear only after logout has finished, so that it
  // does not open while the old user is still being cleared. Using replace instead of push keeps
  // the back action from returning to this page.
  const signOut = async () => {
    await logout();
    router.replace('/auth/login');
  };

  // The arrow named "arrow-forward" points right, which is the way back in a right-to-left layout.
  // The header cuts a long label to one line, while the title in the body shows it in full. The
  // body takes the free height and so pushes the sign-out button to the bottom edge.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <IconButton name="arrow-forward" aria-label="بازگشت" onPress={goBack} color={GOLD} plain hitSlop={12} testID="menu-back" />
        <Text style={styles.headerTitle} numberOfLines={1}>
          {label}
        </Text>
      </View>

      <View style={styles.body}>
        <Ionicons name="document-outline" size={64} color={GOLD} />
        <Text style={styles.title}>{label}</Text>
        <Text style={styles.note}>{'صفحه ' + label + ' در حال توسعه است'}</Text>
      </View>

      <Button
        label="خروج"
        onPress={() => void signOut()}
        icon="log-out-outline"
        iconSize={22}
        iconColor={colors.white}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        textStyle={styles.logoutText}
        testID="menu-logout"
      />
    </SafeAreaView>
  );
}

/**
 * The header border spells out the gold as 203, 175, 94 to give it an opacity of 0.3. It does not
 * read colors.gold, so a change of the theme's gold has to be repeated here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(203, 175, 94, 0.3)',
  },
  headerTitle: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { color: colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  note: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    margin: 24,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: colors.danger,
  },
  pressed: { opacity: 0.8 },
  logoutText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});

export default MenuItemScreen;
