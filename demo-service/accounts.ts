// The demo schools and students. Tests and the README read this table.

export interface DemoSchool {
  code: string;
  shortName: string;
  fullName: string;
  emailDomain: string;
}

/** A phone number and validation key the school's kiosk handed out for a student. */
export interface DemoKey {
  phone: string;
  validationKey: string;
}

export interface DemoStudent extends DemoKey {
  schoolCode: string;
  name: string;
  nif: string;
  numClient: string;
  numProcess: string;
  email: string;
  balance: number;
  /** Background colour of the generated photo, [red, green, blue]. */
  photoColour: [number, number, number];
  /**
   * More keys for the same student (a new key entry from the kiosk, the other parent's
   * phone): each registers the same child, with its own hash.
   */
  otherKeys?: readonly DemoKey[];
}

export interface DemoAccount {
  phone: string;
  keyEntry: string;
  name: string;
  school: string;
}

export const SchoolAldermoor: DemoSchool = {
  code: '001',
  shortName: 'Aldermoor',
  fullName: 'Aldermoor Community School',
  emailDomain: 'aldermoor.example',
};

export const SchoolOakhurst: DemoSchool = {
  code: '430',
  shortName: 'Oakhurst',
  fullName: 'Oakhurst Academy',
  emailDomain: 'oakhurst.example',
};

export const demoSchools: readonly DemoSchool[] = [SchoolAldermoor, SchoolOakhurst];

export const demoStudents: readonly DemoStudent[] = [
  {
    phone: '912345678',
    validationKey: 'RX42KQ',
    schoolCode: SchoolAldermoor.code,
    name: 'Ana Sousa',
    nif: '245113870',
    numClient: '10234',
    numProcess: '2019045',
    email: 'ana.sousa@aldermoor.example',
    balance: 23.45,
    photoColour: [38, 166, 154],
    otherKeys: [
      { phone: '912345678', validationKey: 'NK35GT' },
      { phone: '939876543', validationKey: 'HV27TB' },
    ],
  },
  {
    phone: '912345678',
    validationKey: 'MB73ZD',
    schoolCode: SchoolOakhurst.code,
    name: 'Tomás Sousa',
    nif: '267904415',
    numClient: '40871',
    numProcess: '2021311',
    email: 'tomas.sousa@oakhurst.example',
    balance: 8.1,
    photoColour: [239, 108, 0],
  },
  {
    phone: '935550123',
    validationKey: 'PL58WN',
    schoolCode: SchoolAldermoor.code,
    name: 'Beatriz Costa',
    nif: '231870562',
    numClient: '10517',
    numProcess: '2020118',
    email: 'beatriz.costa@aldermoor.example',
    balance: 0,
    photoColour: [123, 31, 162],
  },
  // The account an earlier installation of the app carries over.
  {
    phone: '961234567',
    validationKey: 'QW12ER',
    schoolCode: SchoolOakhurst.code,
    name: 'Rui Almeida',
    nif: '209338146',
    numClient: '40112',
    numProcess: '2018207',
    email: 'rui.almeida@oakhurst.example',
    balance: 15,
    photoColour: [46, 125, 50],
  },
];

export function findSchool(code: string): DemoSchool | undefined {
  return demoSchools.find((school) => school.code === code);
}

export function schoolOf(student: DemoStudent): DemoSchool {
  const school = findSchool(student.schoolCode);
  if (!school) {
    throw new Error(`No demo school with code ${student.schoolCode}`);
  }
  return school;
}

/** The student's first key, then the others. */
export function keysOf(student: DemoStudent): DemoKey[] {
  return [
    { phone: student.phone, validationKey: student.validationKey },
    ...(student.otherKeys ?? []),
  ];
}

/** The text the school's kiosk hands out: school code, a hyphen, the validation key. */
export function keyEntryOf(student: DemoStudent, key: DemoKey = student): string {
  return `${student.schoolCode}-${key.validationKey}`;
}

/** A stable per-student text, used to seed its generated data. */
export function studentSeed(student: DemoStudent): string {
  return `${student.phone}-${student.validationKey}`;
}

export function findStudent(
  phone: string,
  schoolCode: string,
  validationKey: string,
): DemoStudent | undefined {
  return demoStudents.find(
    (s) =>
      s.schoolCode === schoolCode &&
      keysOf(s).some((key) => key.phone === phone && key.validationKey === validationKey),
  );
}

export const demoAccounts: readonly DemoAccount[] = demoStudents.flatMap((student) =>
  keysOf(student).map((key) => ({
    phone: key.phone,
    keyEntry: keyEntryOf(student, key),
    name: student.name,
    school: schoolOf(student).shortName,
  })),
);
