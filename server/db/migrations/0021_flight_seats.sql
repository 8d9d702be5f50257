CREATE TABLE "flight_seats" (
	"flight_no" text NOT NULL,
	"flight_date" text NOT NULL,
	"cabin_code" text NOT NULL,
	"taken" integer DEFAULT 0 NOT NULL,
	CONSTRAINT "flight_seats_flight_no_flight_date_cabin_code_pk" PRIMARY KEY("flight_no","flight_date","cabin_code")
);
