CREATE TABLE "train_seats" (
	"train_code" text NOT NULL,
	"train_date" text NOT NULL,
	"seat_type" integer NOT NULL,
	"taken" integer DEFAULT 0 NOT NULL,
	CONSTRAINT "train_seats_train_code_train_date_seat_type_pk" PRIMARY KEY("train_code","train_date","seat_type")
);
