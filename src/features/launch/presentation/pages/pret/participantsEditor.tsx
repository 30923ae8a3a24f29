// The cooperative and its participants on the first step of the cooperative loan forms: the
// cooperative choice with its server refresh, the participants list, the add dialog and the
// delete confirmation. The lists belong to the host form, through `useParticipants`.
import { useState, type Dispatch, type SetStateAction } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import DeleteIcon from "@mui/icons-material/Delete";
import GroupAddIcon from "@mui/icons-material/GroupAdd";
import MapIcon from "@mui/icons-material/Map";
import PersonIcon from "@mui/icons-material/Person";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import { saveScoop } from "@/features/common/data/copy/loanCopies";
import { ScoopDto } from "@/features/common/data/dto/ScoopDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { DetailScoopModel } from "@/features/common/data/models/DetailScoopModel";
import type { AppResponseModel } from "@/features/common/data/models/AppResponseModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { LocalScoopRepository } from "@/features/common/domain/repositories/LocalScoopRepository";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { EopRefreshButton, type EopChoice, type LoanUser } from "./eopChoice";
import { useCachedChoice, type CachedChoice, type ChoiceTable } from "./cachedChoice";
import { requiredLabel } from "./LoanFormFrame";
import {
  addParticipant,
  membersOf,
  prefilledSurface,
  searchMembers,
  type PendingMember,
  type TamponMemberModel,
} from "./participants";

/**
 * The same type links the two ends of the flow: useScoopChoice returns it, and
 * ScoopFormRefreshButton takes it to call its refresh.
 */
export type ScoopChoice = CachedChoice<LocalScoopEntity>;

/**
 * Built once at module level, so useScoopChoice passes the identical object on each render. Rows
 * are stored and read back under the same user id; only the server request goes by the user's
 * token instead.
 */
const scoopTable: ChoiceTable<LocalScoopEntity, AppResponseModel> = {
  request: (user) => new ApiRepository().getScoop(new ScoopDto({ user_token: user.token })),
  // Only the cooperatives of the answer are written here; the rest of the response is left alone.
  store: (answer, userId) => saveScoop(answer.allScoop, userId),
  list: (userId) => new LocalScoopRepository().listScoop(userId),
  // The dropdown offers only the cooperatives the user manages.
  filter: (userId, text) => new LocalScoopRepository().filterScoopRight(userId, text),
  one: (userId, id) => new LocalScoopRepository().oneScoop(userId, id),
  failure: "cooperatives not refreshed:",
};

/**
 * The cooperative choice of a form once its user is read: a silent refresh when the user has no
 * cooperative stored; `onStored` runs after a refresh has written its rows.
 */
export function useScoopChoice(user: LoanUser | null, onStored?: () => void): ScoopChoice {
  return useCachedChoice(user, scoopTable, onStored);
}

/** What a cooperative form holds of its cooperative and participants. */
export interface ParticipantsState {
  /**
   * The cooperative's id as text. It is "" before a choice, but also after picking a row that has
   * no id, so `chosen` is what tells whether something was picked.
   */
  scoopId: string;
  /** The cooperative shown in the field. */
  scoop: LocalScoopEntity | null;
  /**
   * ScoopStep shows the participants list only while this is true.
   */
  chosen: boolean;
  /**
   * Everyone the chosen cooperative holds, from which the add dialog picks; the participants are
   * those already taken from it.
   */
  members: DetailScoopModel[];
  /**
   * addParticipant and restoreParticipants both keep ids unique, and ParticipantsList depends on
   * that because it uses the id as its React key.
   */
  participants: TamponMemberModel[];
}

/**
 * One shared object is enough as a starting value because the updates below spread the state into
 * a new object. Changing it or its arrays in place would leak into each form that starts from it.
 */
export const noParticipants: ParticipantsState = {
  scoopId: "",
  scoop: null,
  chosen: false,
  members: [],
  participants: [],
};

/** A cooperative picked in the field: every participant dropped, its members read. */
export function chooseScoop(row: LocalScoopEntity): ParticipantsState {
  // The whole state is replaced, so picking the same cooperative again also empties the
  // participants. A row with id 12 gives scoopId "12"; a row with a null id gives "" while
  // `chosen` is still true. When the members text can't be read, membersOf returns an empty list
  // and the add dialog has nobody to offer.
  return {
    scoopId: row.id_association === null ? "" : String(row.id_association),
    scoop: row,
    chosen: true,
    members: membersOf(row.member_association),
    participants: [],
  };
}

/**
 * Missing parts become empty text but the brackets stay: a row with the name "Faso" and no canton
 * reads "Faso ()".
 */
export function scoopLabel(row: LocalScoopEntity): string {
  return `${row.name_association ?? ""} (${row.canton_association ?? ""})`;
}

/**
 * The field keeps no choice of its own: it shows `value` and reports a pick through `onPick`. The
 * host has to put the picked row into its state, as chooseScoop does, for the field to show it.
 */
export function ScoopField({
  value,
  search,
  onPick,
}: {
  value: LocalScoopEntity | null;
  search: (text: string) => Promise<LocalScoopEntity[]>;
  onPick: (row: LocalScoopEntity) => void;
}) {
  return (
    <SearchableDropdown
      label={requiredLabel("selectScoop")}
      value={value}
      search={search}
      itemLabel={scoopLabel}
      itemKey={(row) => row.id_association ?? 0}
      onPick={onPick}
      name="key_scoop"
    />
  );
}

/** The add button of the first step, shown while a cooperative is chosen. */
export function AddMemberFab({ onClick }: { onClick: () => void }) {
  // Set for both the resting and the hover background, since Fab has a hover colour of its own
  // that would otherwise take over under the pointer.
  const mainColor = FunctionUtils.colorFromHex(useConfig().mainColor);
  return (
    <Fab
      aria-label={allTranslations.text("add_member")}
      onClick={onClick}
      sx={{
        position: "fixed",
        right: 16,
        bottom: 88,
        bgcolor: mainColor,
        color: "#fff",
        "&:hover": { bgcolor: mainColor },
      }}
    >
      <GroupAddIcon />
    </Fab>
  );
}

/** The participants, or the invitation to add one. */
export function ParticipantsList({
  participants,
  onDelete,
}: {
  participants: readonly TamponMemberModel[];
  /**
   * Called only after confirmation, with the very object found in `participants`. ScoopStep relies
   * on this, as it removes the entry by reference.
   */
  onDelete: (participant: TamponMemberModel) => void;
}) {
  // Both hooks run before the early return for an empty list; React needs the same hooks in the
  // same order on each render, including the one where the last participant disappears.
  const mainColor = FunctionUtils.colorFromHex(useConfig().mainColor);
  // The participant waiting for confirmation. It also serves as the open flag of the single dialog
  // shared by all the rows: null means closed.
  const [confirming, setConfirming] = useState<TamponMemberModel | null>(null);
  if (participants.length === 0) {
    return (
      <ListEmptyView label={allTranslations.text("click_toadd")} top={16} round />
    );
  }
  return (
    <Box component="section" aria-label={allTranslations.text("membre_cooperative")} sx={{ mt: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <ArrowForwardIcon />
        <Typography component="h2" sx={{ fontWeight: "bold" }}>
          {allTranslations.text("membre_cooperative")}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
        {participants.map((participant) => (
          <Box
            component="li"
            key={participant.id}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              border: 1,
              borderColor: "divider",
              borderRadius: "5px",
              p: 1,
              mb: 1,
            }}
          >
            <Avatar sx={{ bgcolor: mainColor }}>
              <PersonIcon />
            </Avatar>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: "bold" }}>{`${participant.nom} `}</Typography>
              <Typography sx={{ fontWeight: "bold", color: mainColor, textAlign: "end" }}>
                {`${participant.superficie} hectare(s)`}
              </Typography>
            </Box>
            <IconButton
              aria-label={`${allTranslations.text("delete_member")} ${participant.nom}`}
              onClick={() => setConfirming(participant)}
              sx={{ color: "red" }}
            >
              <DeleteIcon />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Dialog open={confirming !== null} onClose={() => setConfirming(null)}>
        <DialogContent>
          <Typography sx={{ fontSize: 15 }}>{allTranslations.text("deleteFriend_text")}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(null)} sx={{ color: "grey.700" }}>
            {allTranslations.text("cancel")}
          </Button>
          <Button
            onClick={() => {
              // Null is possible here: the dialog fades out after a confirmation, and a second
              // click during that time finds nothing left to delete. Clearing the state matters
              // even when the last participant goes, because this component stays mounted and a
              // leftover value would reopen the dialog once the list fills again.
              const gone = confirming;
              setConfirming(null);
              if (gone) onDelete(gone);
            }}
            sx={{ color: mainColor }}
          >
            {allTranslations.text("confirm")}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Id 0 means that no member is picked, and addParticipant refuses it.
 */
const noPending: PendingMember = { id: 0, nom: "", superficie: "" };

/**
 * The add dialog: a member of the cooperative and his surface. Refusals are silent; picking a
 * member already taking part shows the "already added" banner and keeps the pending choice.
 */
export function AddMemberDialog({
  open,
  members,
  participants,
  onClose,
  onAdded,
}: {
  open: boolean;
  members: readonly DetailScoopModel[];
  participants: readonly TamponMemberModel[];
  onClose: () => void;
  /**
   * Receives the complete new list, not just the added member.
   */
  onAdded: (participants: TamponMemberModel[]) => void;
}) {
  const mainColor = FunctionUtils.colorFromHex(useConfig().mainColor);
  // What "add" will submit. `shown` only feeds the dropdown, so editing the surface touches this
  // state and leaves the displayed member as it is.
  const [pending, setPending] = useState<PendingMember>(noPending);
  const [shown, setShown] = useState<DetailScoopModel | null>(null);
  const [alreadyAdded, setAlreadyAdded] = useState(false);
  // Every opening starts afresh.
  const [wasOpen, setWasOpen] = useState(open);
  // State is adjusted during render, so React renders again with the reset values before anything
  // stale is painted. Updating `wasOpen` first makes the condition false on the next pass; without
  // it the render would loop. The reset happens on opening rather than closing, so the fields keep
  // their content while the dialog fades out.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setPending(noPending);
      setShown(null);
      setAlreadyAdded(false);
    }
  }

  const pick = (member: DetailScoopModel) => {
    // A member without an id gets 0, the "nothing picked" value: he appears in the field, but
    // "add" then refuses him.
    const id = member.id_agriculteur ?? 0;
    // Leaves before touching `pending` or `shown`. If member 7 is pending and member 3, already in
    // the list, is picked, the banner appears and "add" would still append member 7.
    if (participants.some((p) => p.id === id)) {
      setAlreadyAdded(true);
      return;
    }
    setAlreadyAdded(false);
    setShown(member);
    // The surface is overwritten along with the member, so anything typed before the pick is lost;
    // it can be edited afterwards.
    setPending({ id, nom: member.full_name ?? "", superficie: prefilledSurface(member) });
  };

  const add = () => {
    // A null result leaves the dialog open with its fields unchanged, because only `onAdded` or
    // `onClose` leads to closing. The surface is checked here for the first time; typing accepts
    // any text.
    const next = addParticipant(participants, pending);
    if (next) onAdded(next);
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      slotProps={{ paper: { "aria-label": allTranslations.text("lastname_friend") } }}
    >
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {alreadyAdded && (
          <Box sx={{ bgcolor: "red", color: "#fff", p: 1, borderRadius: "5px" }}>
            {allTranslations.text("already_added")}
          </Box>
        )}
        <SearchableDropdown
          label={requiredLabel("lastname_friend")}
          value={shown}
          search={(text) => searchMembers(members, text)}
          itemLabel={(m) => `${m.full_name ?? ""} ${m.phone_number ?? ""}`}
          itemKey={(m) => m.id_agriculteur ?? 0}
          onPick={pick}
          name="id_agriculteur"
        />
        <TextField
          label={requiredLabel("superficie_friend")}
          value={pending.superficie}
          onChange={(event) => setPending((p) => ({ ...p, superficie: event.target.value }))}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <MapIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: "grey.700", minHeight: 48 }}>
          {allTranslations.text("cancel")}
        </Button>
        <Button onClick={add} sx={{ color: mainColor, minHeight: 48 }}>
          {allTranslations.text("add")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The first step's content: the cooperative field and, once chosen, its participants. */
export function ScoopStep({
  state,
  onChange,
  search,
  onPick,
}: {
  state: ParticipantsState;
  /** Takes a deleted participant out of the list. */
  onChange: Dispatch<SetStateAction<ParticipantsState>>;
  search: (text: string) => Promise<LocalScoopEntity[]>;
  onPick: (row: LocalScoopEntity) => void;
}) {
  // Deletion compares references, not ids. That works because addParticipant copies the array but
  // keeps its existing objects, so an entry shown earlier is still found after another member is
  // added. The updater form filters the latest list rather than the one captured at render.
  return (
    <Box>
      <ScoopField value={state.scoop} search={search} onPick={onPick} />
      {state.chosen && (
        <ParticipantsList
          participants={state.participants}
          onDelete={(gone) =>
            onChange((c) => ({ ...c, participants: c.participants.filter((p) => p !== gone) }))
          }
        />
      )}
    </Box>
  );
}

/** The add button of the first step (while `shown`) and the dialog it opens. */
export function ParticipantsAdding({
  shown,
  coop,
  setCoop,
}: {
  /**
   * Hides the button only; the dialog is rendered regardless.
   */
  shown: boolean;
  coop: ParticipantsState;
  setCoop: Dispatch<SetStateAction<ParticipantsState>>;
}) {
  // AddMemberDialog stays mounted between openings, so its state survives a close; that is why it
  // resets itself when this turns true.
  const [adding, setAdding] = useState(false);
  return (
    <>
      {shown && <AddMemberFab onClick={() => setAdding(true)} />}
      <AddMemberDialog
        open={adding}
        members={coop.members}
        participants={coop.participants}
        onClose={() => setAdding(false)}
        onAdded={(participants) => {
          // Only the participants change; the chosen cooperative and its members are carried over
          // from the current state.
          setCoop((c) => ({ ...c, participants }));
          setAdding(false);
        }}
      />
    </>
  );
}

/** The refresh icon of the cooperative forms: the models, then the cooperatives once answered. */
export function ScoopFormRefreshButton({ eops, scoops }: { eops: EopChoice; scoops: ScoopChoice }) {
  return (
    <EopRefreshButton
      onClick={() =>
        void eops.refresh(1).then((answered) => {
          // Runs strictly after the first refresh has settled, and not at all when that one got no
          // answer, so the cooperatives are then left as they are.
          if (answered) void scoops.refresh(1);
        })
      }
    />
  );
}
