/*
 * Renders one pressable entry for each category in the shared category model and hands a tapped
 * category back to that model. The component keeps no state of its own: the list, the selection
 * and the package entry are read from the model. It must therefore be rendered inside the model's
 * provider, and the content beside it follows from the same selection.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../config/theme';
import { useCategoryModel } from '../../../provider/categoryModel';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';

/** The category column; a tap selects the entry again even when it is selected (its tests reload). */
export function CategoryList() {
  // Comes from the provider set up by the catalogue page, so a tap here and the content area work
  // on one model.
  const model = useCategoryModel();
  // Undefined while nothing is chosen. The check on undefined below then keeps an entry that has
  // no id from matching.
  const currentId = model.currentCategory?.id;
  return (
    <ScrollView testID="category-list">
      {(model.categoryList ?? []).map((category, index) => {
        // Compared by id: a server category with id 0 shows as selected beside the package entry.
        const selected = currentId !== undefined && category.id === currentId;
        // Ids can repeat, so the key is the position. The suffix keeps the test ids apart as well:
        // the package entry with id 0 gives "category-0-combo", a server category with id 0 gives
        // "category-0".
        return (
          <Pressable
            key={index}
            testID={`category-${category.id ?? index}${category === model.comboCategory ? '-combo' : ''}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={[styles.entry, selected && styles.selected]}
            onPress={() => run(() => model.setCurrentCategory(category))}
          >
            <View style={[styles.bar, selected && styles.barSelected]} />
            <AppText style={[styles.name, selected && styles.nameSelected]} numberOfLines={2}>
              {category.name ?? ''}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Entries share one fixed height; the bar is positioned absolutely, so colouring it moves nothing.
 */
const styles = StyleSheet.create({
  entry: {
    height: rpx(110),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.pageBackground,
  },
  selected: { backgroundColor: colors.white },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  barSelected: { backgroundColor: colors.brand },
  name: { flex: 1, textAlign: 'center', fontSize: rpx(28), color: colors.black, paddingHorizontal: 4 },
  nameSelected: { color: colors.brand },
});
