/*
 * Stores the French and Chinese labels of the property's seeded records in the translations table.
 * One constant list holds a tuple per record with both labels side by side, and the seeding
 * function turns each tuple into two rows, one per language. A row refers to its record by kind
 * and id together.
 */
import type { Db } from "../../db/database.js";
import { DEPT, ROOM_STATUS } from "./ids.js";
import { insertAll } from "./rows.js";

/**
 * An id counts only within its kind: 1 is a job category, a suspend reason and an emergency
 * category at once. Numeric ids must match those given to the records where they are seeded. A
 * record without a tuple, such as job category 5, gets no row from here.
 */
const TRANSLATIONS: ReadonlyArray<readonly [kind: string, id: number, fr: string, zh: string]> = [
  ["jobCategory", 1, "Serviettes supplémentaires", "加毛巾"],
  ["jobCategory", 2, "Oreillers supplémentaires", "加枕头"],
  ["jobCategory", 3, "Départ tardif", "延迟退房"],
  ["jobCategory", 4, "Appel de réveil", "叫醒服务"],
  ["jobCategory", 7, "Panne de climatisation", "空调故障"],
  ["jobCategory", 8, "Robinet qui fuit", "水龙头漏水"],
  ["jobCategory", 9, "Remplacement d'ampoule", "更换灯泡"],
  ["jobCategory", 10, "Téléviseur en panne", "电视故障"],
  ["jobCategory", 12, "Nettoyage de chambre", "客房清洁"],
  ["jobCategory", 13, "Service de couverture", "夜床服务"],
  ["jobCategory", 14, "Réassort du minibar", "补充迷你吧"],
  ["jobCategory", 15, "Contrôle du minibar", "检查迷你吧"],
  ["roomStatus", ROOM_STATUS.VD, "Libre sale", "空房未清洁"],
  ["roomStatus", ROOM_STATUS.VC, "Libre propre", "空房已清洁"],
  ["roomStatus", ROOM_STATUS.VI, "Inspectée", "已检查"],
  ["roomStatus", ROOM_STATUS.OD, "Occupée sale", "住客房未清洁"],
  ["roomStatus", ROOM_STATUS.OC, "Occupée propre", "住客房已清洁"],
  ["roomStatus", ROOM_STATUS.OOO, "Hors d'usage", "维修房"],
  ["roomStatus", ROOM_STATUS.OOS, "Hors service", "停用房"],
  ["department", DEPT.frontOffice, "Réception", "前台"],
  ["department", DEPT.housekeeping, "Service des étages", "客房部"],
  ["department", DEPT.engineering, "Maintenance technique", "工程部"],
  ["location", 2, "Hall d'entrée", "大堂"],
  ["location", 3, "Piscine", "泳池"],
  ["location", 4, "Cuisine", "厨房"],
  ["suspendReason", 1, "Client dans la chambre", "客人在房内"],
  ["suspendReason", 2, "En attente de pièces", "等待配件"],
  ["suspendReason", 3, "Ne pas déranger", "请勿打扰"],
  ["suspendReason", 4, "En attente d'approbation", "等待批准"],
  ["emerJobCategory", 1, "Incendie", "火警"],
  ["emerJobCategory", 2, "Urgence médicale", "医疗急救"],
  ["emerJobCategory", 3, "Sécurité", "安全"],
  ["emerJobCategory", 4, "Inondation", "水浸"],
];

export function seedTranslations(db: Db): void {
  // The 33 tuples become 66 rows, so job category 1 yields one row for fr and one for zh. A
  // further language needs another tuple member and another object in this callback.
  insertAll(
    db,
    "translations",
    TRANSLATIONS.flatMap(([kind, id, fr, zh]) => [
      { kind, ref_id: id, lang: "fr", label: fr },
      { kind, ref_id: id, lang: "zh", label: zh },
    ]),
  );
}
