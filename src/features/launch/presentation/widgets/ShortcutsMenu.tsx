// The header's shortcut popup, loaded when first opened: the start-up screen does not carry it.
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";

export interface ShortcutItem {
  key: string;
  label: string;
  onChoose: () => void;
}

export interface ShortcutsMenuProps {
  anchor: HTMLElement | null;
  items: readonly ShortcutItem[];
  onClose: () => void;
}

export function ShortcutsMenu({ anchor, items, onClose }: ShortcutsMenuProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
    >
      {items.map((item) => (
        <MenuItem key={item.key} onClick={item.onChoose}>
          {item.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
