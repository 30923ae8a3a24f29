// The bank loans area: the bank requests the bank-loan listing gives, with the same cards, tabs
// and refresh as the agricultural list, and the entry to the bank loan request form.
import Fab from "@mui/material/Fab";
import AddIcon from "@mui/icons-material/Add";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import {
  blankPret,
  formClosed,
  PretListActions,
  PretTabs,
  useOpenPret,
  usePretRows,
} from "./pretList";

export function AutrePretPage() {
  const mainColor = FunctionUtils.colorFromHex(useConfig().mainColor);
  const navigator = useNavigator();
  const list = usePretRows("autre");
  const afterForm = (result: unknown) => formClosed(result, list.reread);
  const open = useOpenPret(afterForm, () => void list.reread());
  // The bank form keeps nothing on the device: the request it sent is only on the server.
  const afterBankForm = (result: unknown) => formClosed(result, () => list.refresh(0));

  return (
    <PageScaffold
      title={allTranslations.text("autres_prets")}
      actions={
        <PretListActions
          onRefresh={() => void list.refresh(1)}
          entries={[
            {
              key: "ask_upret",
              label: allTranslations.text("menu_udemandepret"),
              onChoose: () =>
                void navigator
                  .push(screenElement("UserPretPage", { pret: blankPret() }), { name: "UserPretPage" })
                  .then(afterForm),
            },
          ]}
        />
      }
      floating={
        <Fab
          aria-label={allTranslations.text("pret_dial")}
          onClick={() =>
            void navigator
              .push(screenElement("AutrePretSuscribePage"), { name: "AutrePretSuscribePage" })
              .then(afterBankForm)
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
