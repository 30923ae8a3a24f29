// The bank loans area: the same request rows and cards as the agricultural list, refreshed
// from the bank-loan listing, with the entry to the bank loan request form.
import { useState } from "react";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import AddIcon from "@mui/icons-material/Add";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { allTranslations } from "../../../../../allTranslations";
import { useConfig } from "../../../../../app/sharedState";
import { useNavigator } from "../../../../../ui/navigation/AppNavigator";
import { PageScaffold } from "../../../../../ui/layout/PageScaffold";
import { FunctionUtils } from "../../../../common/data/functionUtils";
import { AutrePretSuscribePage, UserPretPage } from "../../menu/laterScreens";
import { EopRefreshButton } from "./eopChoice";
import { blankPret, formClosed, PretTabs, useOpenPret, usePretRows } from "./pretList";

export function AutrePretPage() {
  const mainColor = FunctionUtils.colorFromHex(useConfig().mainColor);
  const navigator = useNavigator();
  const list = usePretRows("autre");
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const afterForm = (result: unknown) => formClosed(result, list.reread);
  const open = useOpenPret(afterForm);
  const menuLabel = allTranslations.text("pret_menu");

  return (
    <PageScaffold
      title={allTranslations.text("autres_prets")}
      actions={
        <>
          <EopRefreshButton onClick={() => void list.refresh(1)} />
          <IconButton
            color="inherit"
            aria-label={menuLabel}
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            slotProps={{ list: { "aria-label": menuLabel } }}
          >
            <MenuItem
              sx={{ minHeight: 48 }}
              onClick={() => {
                setMenuAnchor(null);
                void navigator
                  .push(<UserPretPage pret={blankPret()} />, { name: "UserPretPage" })
                  .then(afterForm);
              }}
            >
              {allTranslations.text("menu_udemandepret")}
            </MenuItem>
          </Menu>
        </>
      }
      floating={
        <Fab
          aria-label={allTranslations.text("pret_dial")}
          onClick={() =>
            void navigator
              .push(<AutrePretSuscribePage />, { name: "AutrePretSuscribePage" })
              .then(afterForm)
          }
          sx={{ bgcolor: mainColor, color: "#fff", "&:hover": { bgcolor: mainColor } }}
        >
          <AddIcon />
        </Fab>
      }
    >
      <PretTabs rows={list.rows} loaded={list.loaded} onOpen={open} />
    </PageScaffold>
  );
}
