CREATE TABLE "activity_raffle_entries" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"raffle_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	"lottery_status" smallint,
	"address_status" smallint DEFAULT 0 NOT NULL,
	"order_no" text,
	"user_address" text,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "activity_raffle_entries_once" UNIQUE("raffle_id","user_id")
);
--> statement-breakpoint
CREATE TABLE "activity_raffles" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"join_integral" integer NOT NULL,
	"join_number" integer DEFAULT 0 NOT NULL,
	"start_at" timestamp with time zone NOT NULL,
	"end_at" timestamp with time zone NOT NULL,
	"draw_at" timestamp with time zone NOT NULL,
	"drawn" boolean DEFAULT false NOT NULL,
	"winner_id" bigint,
	"prizes" jsonb NOT NULL
);
--> statement-breakpoint
ALTER TABLE "activity_raffle_entries" ADD CONSTRAINT "activity_raffle_entries_raffle_id_activity_raffles_id_fk" FOREIGN KEY ("raffle_id") REFERENCES "public"."activity_raffles"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_raffle_entries" ADD CONSTRAINT "activity_raffle_entries_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;