import React, { memo, useMemo } from 'react';

import { Dropdown } from '../../../ui/Dropdown';
import type { MissingNote } from '../../../ui/formAccessibility.types';
import { type ChoiceSpec, labelsOf } from '../formFields';
import { addDividersAfterItems, getCustomItemsHeights } from '../menuRows';
import { isChoiceMarked } from '../missingMarking';
import { usePageSizes } from '../pageSizes';

export type FormDropdownProps = {
  readonly choice: ChoiceSpec;
  /** The label chosen, or none. */
  readonly value: string | null;
  readonly missingFieldsShown: boolean;
  readonly onChange: (label: string) => void;
  readonly missingNote: MissingNote;
};

/** One dropdown of the form's table: its menu rows from the choice's labels, its sizes from the page's. */
export const FormDropdown = memo(function FormDropdown({ choice, value, missingFieldsShown, onChange, missingNote }: FormDropdownProps) {
  const sizes = usePageSizes();
  const { menuItemHeight, separatorRowHeight } = sizes;
  const labels = useMemo(() => labelsOf(choice), [choice]);
  const rows = useMemo(() => addDividersAfterItems(labels), [labels]);
  const rowHeights = useMemo(() => getCustomItemsHeights(labels, menuItemHeight, separatorRowHeight), [labels, menuItemHeight, separatorRowHeight]);
  return (
    <Dropdown
      title={choice.title}
      rows={rows}
      rowHeights={rowHeights}
      value={value}
      isTitleMarked={choice.isRequired && isChoiceMarked(missingFieldsShown, value)}
      missingNote={missingNote}
      onChange={onChange}
      height={sizes.buttonHeight}
      menuWidth={choice.menuWidth * sizes.unit}
      menuMaxHeight={sizes.menuMaxHeight}
      cornerRadius={sizes.cornerRadius}
      padding={sizes.buttonPadding}
      textSize={sizes.textSize}
      iconSize={sizes.iconSize}
      separatorHeight={sizes.separatorLineHeight}
    />
  );
});
